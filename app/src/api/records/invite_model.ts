import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { optList, reply, wireRecord } from '../../common/json_codec';

/** The user's own invitation code and what it has earned. */
export const InviteInfoDataModel = wireRecord(wire.inviteInfo.data);
export type InviteInfoDataModel = z.output<typeof InviteInfoDataModel>;

export const InviteInfoModel = reply(InviteInfoDataModel);
export type InviteInfoModel = z.output<typeof InviteInfoModel>;

const invitations = wire.inviteList.data;

/** A friend who registered through the user's link; the number comes masked. */
export const InviteRecordModel = wireRecord(invitations.shape.list.element);
export type InviteRecordModel = z.output<typeof InviteRecordModel>;

export const InviteListModel = reply(wireRecord(invitations, { list: optList(InviteRecordModel) }));
export type InviteListModel = z.output<typeof InviteListModel>;

import { useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../api/common_api';
import { usePageRequestCore } from '../../common/page_request_core';
import { usePageRequest } from '../../common/use_page_request';
import { ImageUtil } from '../../utils/image_util';
import { LoadingUtil } from '../../utils/loading_util';
import { useSingleFlight } from '../../utils/use_single_flight';
import { aiPhotoFields, INITIAL_OPTIONS, type IdPhotoOptions } from './id_photo_options';

export interface IdPhotoState extends IdPhotoOptions {
  /** The uploaded portrait as it is on the phone, shown until a preview exists. */
  localPhoto: File | null;
  /** An object URL of `localPhoto`, or empty. */
  localPhotoUrl: string;
  /** What the upload answered: the portrait's reference on the service. */
  photoRef: string;
  /** The newest preview's URL, or empty. */
  previewUrl: string;
}

const INITIAL_STATE: IdPhotoState = {
  ...INITIAL_OPTIONS,
  localPhoto: null,
  localPhotoUrl: '',
  photoRef: '',
  previewUrl: '',
};

/** Shown when a failed reply carries no message of its own (a bad status, say). */
const NO_MESSAGE = '证件照制作失败，请稍后再试';

export interface IdPhotoActions {
  pickPhoto: () => Promise<void>;
  /** Changes options and asks for a preview made with them. */
  changeOptions: (patch: Partial<IdPhotoOptions>) => void;
  /** Chooses a clothes category; its clothes start unchosen and no preview is asked for. */
  chooseCategory: (category: number) => void;
  /** Asks for the final picture and saves it into the gallery. */
  download: () => Promise<void>;
  /** Asks for the final picture repeated on a 6-inch print sheet and saves that. */
  downloadSheet: () => Promise<void>;
}

/** The ID-photo maker's state and what the user can do with it. */
export function useIdPhoto(): [IdPhotoState, IdPhotoActions] {
  const [state, setState] = useState(INITIAL_STATE);
  // The handlers read the state they have just set, before React renders it.
  const current = useRef(state);
  const core = usePageRequestCore();
  const { alive } = core;
  const request = usePageRequest();

  useEffect(() => {
    const holder = current;
    return () => {
      if (holder.current.localPhotoUrl !== '') URL.revokeObjectURL(holder.current.localPhotoUrl);
    };
  }, []);

  const update = (patch: Partial<IdPhotoState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  };

  const failed = (msg: string | undefined) => LoadingUtil.toast(msg || NO_MESSAGE);

  const askForPicture = async (preview: boolean, layout = false) => {
    const asked = current.current;
    if (asked.localPhoto === null) {
      LoadingUtil.toast('请先上传照片');
      return;
    }
    // Only previews race each other for the picture area; the final picture goes to the gallery.
    const result = await core.run(
      CommonApi.getAIPhoto(aiPhotoFields(asked, asked.photoRef, preview, layout)),
      { loading: true, lane: preview ? 'preview' : undefined },
    );
    if (result === undefined) return;
    if (!result.ok) {
      // An unreadable reply has had its toast from HttpUtil, or has nothing to say.
      const { failure } = result;
      if (failure.kind !== 'undecodable')
        failed(failure.kind === 'service' || failure.kind === 'offline' ? failure.msg : '');
      return;
    }
    const url = result.data.data?.img ?? '';
    if (preview) {
      update({ previewUrl: url });
      return;
    }
    const saved = await core.run(CommonApi.downloadImage(url, result.data.data?.fileName), {
      loading: true,
    });
    if (saved?.ok) LoadingUtil.toast('已保存到相册');
  };

  const pickPhoto = async () => {
    const chosen = await ImageUtil.pickForUpload();
    if (chosen === null || !alive()) return;
    const { file } = chosen;
    const model = await request(CommonApi.uploadImage(file, 'aiphoto'), { loading: true });
    if (!model) return;
    if (current.current.localPhotoUrl !== '') URL.revokeObjectURL(current.current.localPhotoUrl);
    update({
      photoRef: model.data ?? '',
      localPhoto: file,
      localPhotoUrl: URL.createObjectURL(file),
    });
    if (current.current.clothesNumber !== -1) await askForPicture(true);
  };

  const changeOptions = (patch: Partial<IdPhotoOptions>) => {
    update(patch);
    void askForPicture(true);
  };

  const chooseCategory = (category: number) => {
    if (category !== current.current.category) update({ category, clothesNumber: -1 });
  };

  // A second tap while the final picture is being made would make and save it twice.
  const download = useSingleFlight(() => askForPicture(false));
  const downloadSheet = useSingleFlight(() => askForPicture(false, true));

  return [state, { pickPhoto, changeOptions, chooseCategory, download, downloadSheet }];
}

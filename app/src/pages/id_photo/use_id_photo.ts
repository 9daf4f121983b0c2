import { useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../api/common_api';
import { decode } from '../../common/json_codec';
import { usePageRequest } from '../../common/use_page_request';
import { HttpError } from '../../http/http_error';
import { ImageUtil } from '../../utils/image_util';
import { LoadingUtil } from '../../utils/loading_util';
import { useAlive } from '../../utils/use_alive';
import { useSingleFlight } from '../../utils/use_single_flight';
import { aiPhotoFields, INITIAL_OPTIONS, type IdPhotoOptions } from './id_photo_options';
import { LatestOnly } from './latest_only';
import type { AIPhotoModel } from '../../api/records/ai_photo_model';
import { UploadImageModel } from '../../api/records/upload_image_model';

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
  const [previews] = useState(() => new LatestOnly());
  const alive = useAlive();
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
    const isLatest = preview ? previews.begin() : () => true;
    const stillWanted = () => alive() && isLatest();
    LoadingUtil.showLoading();
    let model: AIPhotoModel;
    try {
      model = await CommonApi.getAIPhoto(aiPhotoFields(asked, asked.photoRef, preview, layout));
    } catch (e) {
      if (!stillWanted()) return;
      if (e instanceof HttpError) failed(e.response.msg);
      else LoadingUtil.dismiss();
      console.warn('证件照请求失败:', e);
      return;
    }
    if (!stillWanted()) return;
    if ((model.code ?? -1) !== 0) {
      failed(model.msg);
      return;
    }
    const url = model.data?.img ?? '';
    if (preview) {
      update({ previewUrl: url });
      LoadingUtil.dismiss();
      return;
    }
    const saved = await CommonApi.downloadImage(url, model.data?.fileName).catch((e: unknown) => {
      console.warn('保存证件照失败:', e);
      return null;
    });
    if (!alive()) return;
    if (saved === true) LoadingUtil.toast('已保存到相册');
    else LoadingUtil.dismiss();
  };

  const pickPhoto = async () => {
    const chosen = await ImageUtil.pickForUpload();
    if (chosen === null || !alive()) return;
    const { file } = chosen;
    const model = await request(
      async () => decode(UploadImageModel, await CommonApi.uploadImage(file, 'aiphoto')),
      { loading: true },
    );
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

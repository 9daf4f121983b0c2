import { useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../../api/common_api';
import { usePageRequest } from '../../../common/use_page_request';
import { ImageUtil } from '../../../utils/image_util';

/** Most pictures one message carries. */
export const PICTURE_LIMIT = 9;

interface Picture {
  /** What the upload returned, sent back with the message. */
  reference: string;
  /** The picked file's local address, for the thumbnail. */
  path: string;
}

/** The feedback page's pictures: picked, compressed, uploaded for "feedback", and removed. */
export function useFeedbackPictures() {
  const request = usePageRequest();
  const [pictures, setPictures] = useState<readonly Picture[]>([]);
  const paths = useRef(new Set<string>());

  // The thumbnails' object URLs go when the page closes.
  useEffect(() => {
    const held = paths.current;
    return () => {
      for (const path of held) URL.revokeObjectURL(path);
    };
  }, []);

  const add = async () => {
    const chosen = await ImageUtil.pickForUpload();
    if (chosen === null) return;
    const { picked, file } = chosen;
    const model = await request(CommonApi.uploadImage(file, 'feedback'), { loading: true });
    if (!model) return;
    const path = URL.createObjectURL(picked);
    paths.current.add(path);
    setPictures((list) => [...list, { reference: model.data ?? '', path }]);
  };

  const remove = (index: number) => {
    setPictures((list) => {
      const gone = list[index];
      if (gone !== undefined) {
        URL.revokeObjectURL(gone.path);
        paths.current.delete(gone.path);
      }
      return list.filter((_, i) => i !== index);
    });
  };

  return {
    paths: pictures.map((p) => p.path),
    references: pictures.map((p) => p.reference),
    add,
    remove,
  };
}

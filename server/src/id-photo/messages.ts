// What the user reads when a picture cannot be made, with the code the reply carries.
export const REJECTIONS = {
  unreadable: { code: 1001, msg: '无法读取图片，请上传JPG或PNG格式的照片' },
  noFace: { code: 1002, msg: '未检测到人脸，请上传清晰的正面免冠照片' },
  severalFaces: { code: 1003, msg: '检测到多张人脸，请上传只有本人的单人照片' },
  turned: { code: 1004, msg: '头部偏转过大，请正对镜头重新拍摄' },
  tilted: { code: 1005, msg: '头部倾斜过大，请保持头部端正重新拍摄' },
  faceTooSmall: { code: 1006, msg: '人脸太小，请靠近镜头拍摄，让头肩占满画面' },
  lowResolution: { code: 1007, msg: '照片分辨率太低，请上传更清晰的照片' },
  badSize: { code: 1008, msg: '不支持的照片尺寸' },
  badColor: { code: 1009, msg: '背景颜色格式不正确' },
  badClothes: { code: 1010, msg: '所选服装不存在' },
  busy: { code: 1011, msg: '当前制作证件照的人数较多，请稍后再试' },
  failed: { code: 1012, msg: '证件照制作失败，请稍后再试' },
  cropped: { code: 1013, msg: '照片未拍全头部和肩部，请上传露出头顶和肩膀的照片' },
} as const;

export type RejectionKind = keyof typeof REJECTIONS;

/** Thrown inside the pipeline to end a request with one of the messages above. */
export class Rejection extends Error {
  constructor(readonly kind: RejectionKind) {
    super(REJECTIONS[kind].msg);
    this.name = 'Rejection';
  }
}

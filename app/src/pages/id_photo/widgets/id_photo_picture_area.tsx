interface IdPhotoPictureAreaProps {
  previewUrl: string;
  localPhotoUrl: string;
  onTap: () => void;
}

/** The dotted box: the newest preview, else the uploaded photo, else how to take one. */
export function IdPhotoPictureArea({ previewUrl, localPhotoUrl, onTap }: IdPhotoPictureAreaProps) {
  const picture = previewUrl || localPhotoUrl;
  return (
    <button
      type="button"
      className="qn-id-photo-area"
      aria-label={picture ? '更换照片' : '选择照片'}
      onClick={onTap}
    >
      {picture ? (
        <img
          className="qn-id-photo-area-picture"
          src={picture}
          alt={previewUrl ? '证件照预览' : '已上传的照片'}
        />
      ) : (
        <span className="qn-id-photo-area-hint">
          <span>点击选择图片</span>
          <span>(正面照，换装请露出脖子)</span>
          <span>(建议免冠，露出耳朵眉毛)</span>
        </span>
      )}
    </button>
  );
}

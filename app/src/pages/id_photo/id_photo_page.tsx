import { usePageRequestCore } from '../../common/page_request_core';
import { AppButton } from '../../widgets/app_button';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { ListPicker } from '../../widgets/list_picker';
import { TitledPage } from '../../widgets/titled_page';
import { ID_PHOTO_CHOICES, isPreset } from './id_photo_size_model';
import { useIdPhoto } from './use_id_photo';
import { IdPhotoBeautyView } from './widgets/id_photo_beauty_view';
import { IdPhotoClothesView } from './widgets/id_photo_clothes_view';
import { IdPhotoColourRow } from './widgets/id_photo_colour_row';
import { IdPhotoPictureArea } from './widgets/id_photo_picture_area';
import { IdPhotoSizeBox } from './widgets/id_photo_size_box';
import './id_photo_page.css';

const SIZE_NAMES = ID_PHOTO_CHOICES.map((size) => size.name);

/** The ID photo maker: a portrait in, a standard ID photo with the chosen options out. */
export function IDPhotoPage() {
  const [state, actions] = useIdPhoto();
  const { alive } = usePageRequestCore();

  const _chooseSize = async () => {
    const index = await showBottomSheet<number>((close) => (
      <div className="qn-id-photo-size-sheet">
        <ListPicker
          items={SIZE_NAMES}
          initialIndex={state.sizeIndex}
          onConfirm={(i) => close(i)}
          onCancel={() => close()}
        />
      </div>
    ));
    if (index === undefined || !alive()) return;
    const size = ID_PHOTO_CHOICES[index]!;
    // An application's size comes with the background it asks for.
    actions.changeOptions(
      isPreset(size) ? { sizeIndex: index, colour: size.colour } : { sizeIndex: index },
    );
  };

  return (
    <TitledPage title="证件照">
      <div className="qn-id-photo">
        <div className="qn-id-photo-scroll">
          <IdPhotoPictureArea
            previewUrl={state.previewUrl}
            localPhotoUrl={state.localPhotoUrl}
            onTap={() => void actions.pickPhoto()}
          />
          <div className="qn-id-photo-strip" />
          <h2 className="qn-id-photo-title">颜色选择</h2>
          <IdPhotoColourRow
            colour={state.colour}
            onChoose={(colour) => actions.changeOptions({ colour })}
          />
          <h2 className="qn-id-photo-title">选择尺寸</h2>
          <IdPhotoSizeBox sizeIndex={state.sizeIndex} onTap={() => void _chooseSize()} />
          <h2 className="qn-id-photo-title">选择服装</h2>
          <IdPhotoClothesView
            category={state.category}
            onChooseCategory={actions.chooseCategory}
            onChooseClothes={(clothesNumber) => actions.changeOptions({ clothesNumber })}
          />
          <h2 className="qn-id-photo-title">美颜</h2>
          <IdPhotoBeautyView options={state} onChange={actions.changeOptions} />
          <div className="qn-id-photo-end" />
        </div>
        <div className="qn-id-photo-download">
          <AppButton
            title="下载无水印照片"
            height={45}
            radius={22.5}
            color="#4065F3"
            onTap={() => void actions.download()}
          />
          <button
            type="button"
            className="qn-id-photo-sheet-download"
            onClick={() => void actions.downloadSheet()}
          >
            下载6寸排版照片
          </button>
        </div>
      </div>
    </TitledPage>
  );
}

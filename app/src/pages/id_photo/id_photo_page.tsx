import { TitledPage } from '../../widgets/titled_page';

/** The ID photo maker. */
export function IDPhotoPage() {
  return <TitledPage title="证件照" />;
}

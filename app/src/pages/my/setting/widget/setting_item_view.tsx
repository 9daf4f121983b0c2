import './setting_item_view.css';

/** One row of the settings page: a label and an arrow. */
export function SettingItemView({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} className="qn-setting-item" onClick={onTap}>
      <span className="qn-setting-item-label">{label}</span>
      <img className="qn-setting-item-arrow" src="assets/images/ic_arrow_right_grey.png" alt="" />
    </div>
  );
}

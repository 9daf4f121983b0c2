import type { MyFunction } from './my_function_view';
import './my_menu_view.css';

/** The menu card: one row per entry, each with its icon, label and arrow. */
export function MyMenuView({ items }: { items: readonly MyFunction[] }) {
  return (
    <div className="qn-my-menu">
      {items.map((item) => (
        <div
          key={item.label}
          role="button"
          tabIndex={0}
          className="qn-my-menu-row"
          onClick={item.onTap}
        >
          <img className="qn-my-menu-icon" src={item.icon} alt="" />
          <span className="qn-my-menu-label">{item.label}</span>
          <img className="qn-my-menu-more" src="assets/images/icon_more.png" alt="" />
        </div>
      ))}
    </div>
  );
}

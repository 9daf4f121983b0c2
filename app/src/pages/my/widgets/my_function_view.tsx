import './my_function_view.css';

export interface MyFunction {
  label: string;
  icon: string;
  onTap: () => void;
}

/** The row of shortcut tiles under the header. */
export function MyFunctionView({ functions }: { functions: readonly MyFunction[] }) {
  return (
    <div className="qn-my-functions">
      {functions.map((f) => (
        <div key={f.label} role="button" tabIndex={0} className="qn-my-function" onClick={f.onTap}>
          <img className="qn-my-function-icon" src={f.icon} alt="" />
          <span className="qn-my-function-label">{f.label}</span>
        </div>
      ))}
    </div>
  );
}

import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useMemo, useRef } from 'react';
import { showBottomSheet } from './bottom_sheet';
import './list_picker.css';

interface ListPickerProps {
  items: string[];
  initialIndex: number;
  onConfirm: (index: number) => void;
  onCancel: () => void;
}

/** Sheet content: a wheel of texts under a "取消" / "确定" row. */
export function ListPicker({ items, initialIndex, onConfirm, onCancel }: ListPickerProps) {
  // Rows are keyed by position, so repeated texts stay distinct.
  const columns = useMemo(() => [items.map((label, value) => ({ label, value }))], [items]);
  const defaultValue = useMemo(() => [initialIndex], [initialIndex]);
  const selected = useRef(initialIndex);

  const onChange: PickerViewProps['onChange'] = (value) => {
    if (typeof value[0] === 'number') selected.current = value[0];
  };

  return (
    <div className="qn-picker">
      <div className="qn-picker-toolbar">
        <button type="button" className="qn-picker-cancel" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="qn-picker-confirm"
          onClick={() => onConfirm(selected.current)}
        >
          确定
        </button>
      </div>
      <PickerView columns={columns} defaultValue={defaultValue} onChange={onChange} />
    </div>
  );
}

/** Lets the user pick one of `items`; resolves with its index, or undefined when cancelled. */
export function showListPicker(items: string[], initialIndex: number): Promise<number | undefined> {
  return showBottomSheet<number>((close) => (
    <ListPicker
      items={items}
      initialIndex={initialIndex}
      onConfirm={(index) => close(index)}
      onCancel={() => close()}
    />
  ));
}

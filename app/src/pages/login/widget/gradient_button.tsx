import { AppButton, LABEL_GRADIENT } from '../../../widgets/app_button';

/** The wide button of the account pages: 50 high, radius 7, the app's gradient, white text. */
export function GradientButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <AppButton
      title={title}
      height={50}
      radius={7}
      gradient={LABEL_GRADIENT}
      textStyle={{ color: '#fff', fontSize: 16 }}
      onTap={onTap}
    />
  );
}

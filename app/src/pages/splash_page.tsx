import { lazy, Suspense, useEffect, useState } from 'react';
import { openAgreement } from '../routes/openers';
import { UserManager } from '../common/user_manager';
import { Routes } from '../routes/routes';
import { NavigatorUtil } from '../utils/navigator_util';
import { PrefKeys, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { MainPage } from './main_page';
import './splash_page.css';

// Only a first launch asks for consent: the dialog's code comes then, not with every start.
const PrivacyDialog = lazy(async () => ({
  default: (await import('../widgets/dialog/privacy_dialog')).PrivacyDialog,
}));

function openFrame() {
  NavigatorUtil.pushReplacement(<MainPage />);
  // The page a launch link names may ask the service at once: with the stored login, not before.
  void UserManager.instance.restore().finally(() => Routes.openLaunchLink());
}

/** The first page: the logo, and the consent dialog on the first launch. */
export function SplashPage() {
  const [askConsent, setAskConsent] = useState(false);

  useEffect(() => {
    let live = true;
    void SharedPreferencesUtil.instance.getBool(PrefKeys.agreePrivacy, false).then((agreed) => {
      if (!live) return;
      if (agreed) openFrame();
      else setAskConsent(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const onAgree = () => {
    setAskConsent(false);
    openFrame();
    void SharedPreferencesUtil.instance.saveBool(PrefKeys.agreePrivacy, true);
  };

  return (
    <div className="qn-splash">
      <img className="qn-splash-logo" src="assets/images/ai_logo2.png" alt="AI青岚" />
      {askConsent && (
        <Suspense fallback={null}>
          <PrivacyDialog onAgree={onAgree} onOpenAgreement={(a) => void openAgreement(a)} />
        </Suspense>
      )}
    </div>
  );
}

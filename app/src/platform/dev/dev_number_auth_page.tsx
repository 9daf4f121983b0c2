import type { NumberAuthAgreement, NumberAuthConfig } from '../number_auth/number_auth_bridge';
import './dev_number_auth_page.css';

interface DevNumberAuthPageProps {
  config: NumberAuthConfig;
  maskedMobile: string;
  loading: boolean;
  onLogin: () => void;
  onClose: () => void;
  onBlockTap: () => void;
  onAgreementTap: (agreement: NumberAuthAgreement) => void;
}

const pictureName = (path: string) => path.replace(/^.*\//, '').replace(/\.\w+$/, '');

/**
 * The development stand-in for the carrier SDK's login page. The positions and sizes of the
 * configuration are the SDK's logical pixels, so they are used as they are, unscaled.
 */
export function DevNumberAuthPage({
  config,
  maskedMobile,
  loading,
  onLogin,
  onClose,
  onBlockTap,
  onAgreementTap,
}: DevNumberAuthPageProps) {
  const { maskedNumber, loginButton, agreements } = config;
  return (
    <div className="qn-dev-numauth" role="dialog" aria-modal="true" aria-label="本机号码一键登录">
      <div className="qn-dev-numauth-bar">
        <button type="button" className="qn-dev-numauth-close" aria-label="关闭" onClick={onClose}>
          {/* The SDK draws its own bar, not the app's: a plain glyph stands in for its arrow. */}
          <span className="qn-dev-numauth-arrow" aria-hidden="true">
            ‹
          </span>
        </button>
        <span className="qn-dev-numauth-title">一键登录</span>
      </div>
      <div className="qn-dev-numauth-body">
        <div
          className="qn-dev-numauth-number"
          style={{ top: maskedNumber.top, color: maskedNumber.color, fontSize: maskedNumber.size }}
        >
          {maskedMobile}
        </div>
        <div className="qn-dev-numauth-carrier" style={{ top: maskedNumber.top + 44 }}>
          开发环境认证服务提供本机号码
        </div>
        <button
          type="button"
          className="qn-dev-numauth-login"
          style={{ top: maskedNumber.top + 90, color: loginButton.textColor }}
          onClick={onLogin}
          aria-busy={loading}
        >
          {loading && <span className="qn-dev-numauth-spinner" aria-hidden="true" />}
          本机号码一键登录
        </button>
        <p className="qn-dev-numauth-agreements" style={{ fontSize: agreements.size }}>
          登录即同意
          {agreements.items.map((item) => (
            <button
              key={item.url}
              type="button"
              className="qn-dev-numauth-link"
              style={{ color: agreements.color, fontSize: agreements.size }}
              onClick={() => onAgreementTap(item)}
            >
              {item.title}
            </button>
          ))}
          并授权AI青岚获取本机号码
        </p>
        {config.extraBlocks.map((block) => (
          <button
            key={block.image}
            type="button"
            className="qn-dev-numauth-block"
            aria-label={pictureName(block.image)}
            disabled={!block.tappable}
            style={{ left: block.x, top: block.y, width: block.width, height: block.height }}
            onClick={onBlockTap}
          >
            <img src={`assets/${block.image}`} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

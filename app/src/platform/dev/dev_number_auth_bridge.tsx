import { createRoot, type Root } from 'react-dom/client';
import { z } from 'zod';
import { devRequest } from './dev_service';
import { DevNumberAuthPage } from './dev_number_auth_page';
import {
  NUMBER_AUTH_RESULT_CODES as CODES,
  type NumberAuthBridge,
  type NumberAuthConfig,
  type NumberAuthResult,
} from '../number_auth/number_auth_bridge';

const prefetchReply = z.object({ maskedMobile: z.string() });
const tokenReply = z.object({ accessToken: z.string() });

interface OpenPage {
  host: HTMLElement;
  root: Root;
  maskedMobile: string;
  loading: boolean;
}

/**
 * One-click login against the reference service's development carrier: the number comes
 * from GET /__dev/numauth/prefetch, the token from POST /__dev/numauth/token, and the
 * login page is our own full-screen page over the app, drawn from the configuration.
 */
export class DevNumberAuthBridge implements NumberAuthBridge {
  private config?: NumberAuthConfig;
  private page?: OpenPage;
  private readonly handlers = new Set<(result: NumberAuthResult) => void>();

  async initialise(config: NumberAuthConfig): Promise<void> {
    this.config = config;
  }

  async login(timeoutMs: number): Promise<void> {
    if (!this.config) throw new Error('one-click login used before initialise');
    if (this.page) {
      this.emit(CODES.preLoginWhilePageShown);
      return;
    }
    const { maskedMobile } = await devRequest('/__dev/numauth/prefetch', prefetchReply, {
      timeoutMs,
    });
    this.emit(CODES.prefetchSucceeded);
    const host = document.createElement('div');
    document.body.append(host);
    this.page = { host, root: createRoot(host), maskedMobile, loading: false };
    this.render();
    this.emit(CODES.loginPageShown);
  }

  onResult(handler: (result: NumberAuthResult) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  async quitPage(): Promise<void> {
    const page = this.page;
    if (!page) return;
    this.page = undefined;
    page.root.unmount();
    page.host.remove();
  }

  async hideLoading(): Promise<void> {
    if (!this.page || !this.page.loading) return;
    this.page.loading = false;
    this.render();
  }

  private render(): void {
    const page = this.page;
    const config = this.config;
    if (!page || !config) return;
    page.root.render(
      <DevNumberAuthPage
        config={config}
        maskedMobile={page.maskedMobile}
        loading={page.loading}
        onLogin={() => void this.onLoginTap(page)}
        onClose={() => {
          void this.quitPage();
          this.emit(CODES.userCancelled);
        }}
        onBlockTap={() => this.emit(CODES.extraBlockTapped)}
        onAgreementTap={(agreement) => {
          this.emit(CODES.agreementTapped);
          window.open(agreement.url, '_blank');
        }}
      />,
    );
  }

  private async onLoginTap(page: OpenPage): Promise<void> {
    if (page.loading) return;
    page.loading = true;
    this.render();
    this.emit(CODES.loginButtonTapped);
    let token: string;
    try {
      ({ accessToken: token } = await devRequest('/__dev/numauth/token', tokenReply, {
        method: 'POST',
      }));
    } catch (e) {
      console.log('开发环境一键登录取号失败:', e);
      if (this.page === page) this.emit(CODES.tokenFailed);
      return;
    }
    // The page may have been closed while the token was on its way.
    if (this.page === page) this.emit(CODES.tokenObtained, token);
  }

  private emit(code: string, token?: string): void {
    const result: NumberAuthResult = token === undefined ? { code } : { code, token };
    for (const handler of [...this.handlers]) handler(result);
  }
}

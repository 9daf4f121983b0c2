import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { NavigatorUtil } from '../src/utils/navigator_util';
import { FakeService } from './fake_service';

/**
 * Sets a test file up for pages: page transitions take no time, and every test gets a fresh
 * FakeService as the app's HTTP client and reachability. Read `server` inside the tests.
 */
export function pageTestKit(): { readonly server: FakeService } {
  const kit = { server: new FakeService() };
  let restore = () => {};
  beforeAll(() => {
    NavigatorUtil.transitionMs = 0;
  });
  afterAll(() => {
    NavigatorUtil.transitionMs = 300;
  });
  beforeEach(() => {
    kit.server = new FakeService();
    restore = kit.server.install();
  });
  afterEach(() => restore());
  return kit;
}

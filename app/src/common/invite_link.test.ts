import { describe, expect, it } from 'vitest';
import { inviteCodeIn, inviteLink } from './invite_link';

describe('invitation links', () => {
  it('puts the code in the query of the app address', () => {
    expect(inviteLink('AB23CD45')).toBe('http://localhost:3000/?invite=AB23CD45');
  });

  it.each([
    ['?invite=AB23CD45', 'AB23CD45'],
    ['?from=qr&invite=AB23CD45', 'AB23CD45'],
    ['?invite=%20AB23CD45%20', 'AB23CD45'],
    ['?invite=', ''],
    ['?other=1', ''],
    ['', ''],
  ])('reads %j as %j', (search, code) => {
    expect(inviteCodeIn(search)).toBe(code);
  });

  it('reads back the code of its own link', () => {
    expect(inviteCodeIn(new URL(inviteLink('ZX98YW76')).search)).toBe('ZX98YW76');
  });
});

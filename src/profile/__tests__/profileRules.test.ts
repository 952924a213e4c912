/*
 * Pins the pure rules behind the profile page and the contact links with tables of inputs and
 * results. They cover the fallbacks for name, avatar and e-mail, the reading of the backend's
 * answer, the choice of user ID, and the forms of phone and website links. Nothing is rendered or
 * mocked, so a row can be added without setup.
 */
import type { IdentityUser } from '../../platform/identity/types';
import { chatLink, websiteHost } from '../contactLinks';
import {
  avatarCharacter,
  backendIdOf,
  displayName,
  emailLine,
  showsIdentityId,
  userIdValue,
  userRecordOf,
} from '../profileRules';

/**
 * Leaving the e-mail out gives an empty address list, not an entry without an address.
 */
const user = (firstName: string | null, email?: string): Pick<IdentityUser, 'id' | 'firstName' | 'emailAddresses'> => ({
  id: 'user_1',
  firstName,
  emailAddresses: email === undefined ? [] : [{ emailAddress: email }],
});

describe('who is shown', () => {
  // The last three columns are avatar, name and e-mail line. The name falls back from first name
  // to address to "User", while the e-mail line has no fallback and stays empty. The letter 𝒜
  // takes two UTF-16 units, so taking the first unit would cut it in half.
  test.each([
    ['first name', user('Rahim', 'rahim@example.com'), 'R', 'Rahim', 'rahim@example.com'],
    [
      'no first name: the e-mail address, as written',
      user(null, 'mim@example.com'),
      'm',
      'mim@example.com',
      'mim@example.com',
    ],
    ['empty first name counts as none', user('', 'Zed@example.com'), 'Z', 'Zed@example.com', 'Zed@example.com'],
    ['neither', user(null), 'U', 'User', ''],
    ['no user at all', null, 'U', 'User', ''],
    ['a first letter outside the basic plane stays whole', user('𝒜da'), '𝒜', '𝒜da', ''],
  ])('%s', (_name, u, avatar, name, email) => {
    expect([avatarCharacter(u), displayName(u), emailLine(u)]).toEqual([avatar, name, email]);
  });
});

describe('the backend record', () => {
  // With data null the whole answer is the record, its null data member included; a text or a list
  // is no record at all.
  test.each([
    ['data member', { data: { id: 7, onboardingStatus: true } }, { id: 7, onboardingStatus: true }],
    ['the answer itself', { id: 7 }, { id: 7 }],
    ['data null falls back to the answer', { data: null, id: 3 }, { data: null, id: 3 }],
    ['nothing', null, null],
    ['a text', 'oops', null],
    ['a list', [1, 2], null],
  ])('%s', (_name, answer, record) => {
    expect(userRecordOf(answer)).toEqual(record);
  });

  // Numbers become text, and an empty or absent id becomes null, so that the ID card can fall back
  // to another value.
  test.each([
    [{ id: 7 }, '7'],
    [{ id: 'b-9' }, 'b-9'],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{}, null],
    [null, null],
  ])('backend id of %j is %p', (record, id) => {
    expect(backendIdOf(record)).toBe(id);
  });

  // The last two columns are the ID shown and whether the identity ID gets a line of its own,
  // which would repeat the card when both are equal.
  test.each([
    ['backend id known and different', '7', 'user_1', '7', true],
    ['no backend id: the identity id, no second line', null, 'user_1', 'user_1', false],
    ['backend id equal to the identity id: no second line', 'user_1', 'user_1', 'user_1', false],
    ['nothing known', null, null, 'Not available', false],
  ])('User ID card: %s', (_name, backendId, identityId, value, second) => {
    expect(userIdValue(backendId, identityId)).toBe(value);
    expect(showsIdentityId(backendId, identityId)).toBe(second);
  });
});

describe('contact links', () => {
  // Plus sign, spaces, brackets and dashes go: "+1 (555) 010-9999" leaves 15550109999.
  test.each([
    ['+8801700000000', 'https://wa.me/8801700000000'],
    ['+880 1700-000000', 'https://wa.me/8801700000000'],
    ['+1 (555) 010-9999', 'https://wa.me/15550109999'],
  ])('%s chats at %s', (phone, link) => {
    expect(chatLink(phone)).toBe(link);
  });

  // The port belongs to the host shown, so localhost keeps its 8787.
  test.each([
    ['https://vantelo.example', 'vantelo.example'],
    ['http://localhost:8787', 'localhost:8787'],
  ])('website %s shows as %s', (origin, host) => {
    expect(websiteHost(origin)).toBe(host);
  });
});

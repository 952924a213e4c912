/*
 * Checks that a loaded article belongs to the learner who is signed in. The hook is rendered under
 * a fake identity whose user can be changed, and the fetch is replaced by promises that the test
 * resolves by hand. This lets the answers arrive in the reverse order of the requests, which is
 * the case the hook has to withstand.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';
import { apiService } from '../../services/api';
import type { NewsArticle } from '../../services/api/types/news';
import { useArticle } from '../hooks/useArticle';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

afterEach(() => jest.restoreAllMocks());

test('another learner signing in loads the article again, for them; the first answer arriving late is dropped', async () => {
  const identity = createFakeIdentity({ user: { ...FAKE_USER, id: 'user_a' } });
  const wrapper = ({ children }: { children: ReactNode }) => <identity.Provider>{children}</identity.Provider>;
  // Holds the resolve functions in call order: index 0 belongs to the request for user_a, index 1
  // to that for user_b.
  const answers: ((article: NewsArticle) => void)[] = [];
  const detail = jest
    .spyOn(apiService, 'getNewsDetail')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const onArticle = jest.fn();

  const { result } = renderHook(() => useArticle('41', onArticle), { wrapper });
  // The first request must be under way before the user changes, or there would be no late answer
  // to drop.
  await waitFor(() => expect(detail).toHaveBeenCalledTimes(1));
  act(() => identity.setUser({ ...FAKE_USER, id: 'user_b' }));
  await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
  expect(detail.mock.calls).toEqual([
    ['41', 'user_a', undefined],
    ['41', 'user_b', undefined],
  ]);

  await act(async () => answers[1]({ title: 'For B' }));
  // The older request answers last; its article must not overwrite the newer one.
  await act(async () => answers[0]({ title: 'For A' }));
  expect(result.current).toMatchObject({ loading: false, article: { title: 'For B' }, errorText: null });
  // The callback is held to the same rule: one call, with the article for the second learner.
  expect(onArticle.mock.calls).toEqual([[{ title: 'For B' }]]);
});

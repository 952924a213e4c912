/**
 * @jest-environment node
 */
// The client address header over real HTTP: what the device store holds goes out, and nothing else.
import { storage } from '../../../platform/storage';
import { apiClient, apiService } from '..';
import { json, startListener, type Listener } from './listener';

let listener: Listener;

beforeAll(async () => {
  listener = await startListener();
  apiClient.defaults.baseURL = listener.origin;
});

afterAll(() => listener.close());

beforeEach(async () => {
  // Homepage content is read as a list, so the default answer is an empty one.
  listener.respond(json(200, []));
  // Emptied in place: the listener pushes into this same array, so received[0] in each test is
  // that test's own first request.
  listener.received.length = 0;
  await storage.removeItem('userIp');
});

afterEach(() => jest.restoreAllMocks());

describe('the client address header', () => {
  test('an empty stored value sends no header', async () => {
    await storage.setItem('userIp', '');
    await apiService.getHomepageContent();
    expect(listener.received[0].headers).not.toHaveProperty('x-user-ip');
  });

  test('a failing store read is logged and the request still goes out', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces only the read. The afterEach restore puts the real getItem back before the next
    // test.
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('store locked'));
    await expect(apiService.getHomepageContent()).resolves.toEqual([]);
    expect(error).toHaveBeenCalledWith('Error in request interceptor:', expect.any(Error));
    expect(listener.received[0].headers).not.toHaveProperty('x-user-ip');
  });

  test('a stored value with a line break cannot add a header', async () => {
    // The value carries a line break followed by a complete header line. Reading received[0] also
    // needs the request to have arrived, so a request that is dropped fails the test too.
    await storage.setItem('userIp', '1.2.3.4\r\nX-Evil: 1');
    await apiService.getHomepageContent();
    expect(listener.received[0].headers).not.toHaveProperty('x-evil');
  });
});

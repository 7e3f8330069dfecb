import { newMockXhr, type MockXhr } from 'mock-xmlhttprequest';

// Requests of the DOM library go to a mock XMLHttpRequest for each test,
// which records them to be answered by the test (uploads with progress).

export type MockXhrRequest = Parameters<NonNullable<MockXhr['onSend']>>[0];

/** The requests of the running test, in order; emptied before each test. */
export function useMockXhr(): MockXhrRequest[] {
  const sent: MockXhrRequest[] = [];
  const originalXhr = $.ajaxSettings.xhr;
  beforeEach(() => {
    sent.length = 0;
    const MockXhr = newMockXhr();
    MockXhr.onSend = (request) => sent.push(request);
    MockXhr.timeoutEnabled = false;
    $.ajaxSettings.xhr = () => new MockXhr() as unknown as XMLHttpRequest;
  });
  afterEach(() => {
    $.ajaxSettings.xhr = originalXhr;
  });
  return sent;
}

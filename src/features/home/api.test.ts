/*
 * Checks the exact query strings that the service's methods produce for appointments and
 * notifications. The helper swaps the HTTP client's adapter for one that notes each address and
 * answers at once, so nothing reaches a network. Each test makes its calls in sequence and
 * compares the noted addresses as one ordered list.
 */
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiService } from '@app/api/api_service';
import { installFakePlatform } from '@test/test_platform';

/** The service over an adapter that records each address as sent and answers `body`. */
function recording(body: unknown) {
  installFakePlatform({}, { BASE_URL: 'http://svc.test/api/v1/' });
  const api = ApiService.create();
  const sent: string[] = [];
  // `getUri` serialises the parameters, so the tests compare the finished text, key order
  // included. The base address is cut off to keep the expectations short.
  const adapter: AxiosAdapter = (config) => {
    sent.push(api.client.http.getUri(config).replace('http://svc.test/api/v1/', ''));
    return Promise.resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
  };
  api.client.http.defaults.adapter = adapter;
  return { api, sent };
}

describe('query values go in their order; none is left out, an empty text is sent empty', () => {
  it('the token list', async () => {
    const { api, sent } = recording({ result: [] });
    await api.getAppointmentHistory('Bearer t', 'p', '2', '', '2024-05-07', 0, 10);
    await api.getAppointmentHistory('Bearer t', 'p', '2', 'Sahyadri', '', 40, 40);
    // An undefined value drops its key, while an empty text keeps it: only SortOrder and Name
    // remain here.
    await api.getAppointmentHistory('Bearer t', 'p', '2', '', undefined, undefined, undefined);
    expect(sent).toEqual([
      'abha-profile/appointments?SortOrder=2&Name=&AppointmentDate=2024-05-07&Page.SkipCount=0&Page.PageSize=10',
      'abha-profile/appointments?SortOrder=2&Name=Sahyadri&AppointmentDate=&Page.SkipCount=40&Page.PageSize=40',
      'abha-profile/appointments?SortOrder=2&Name=',
    ]);
  });

  it('the notifications', async () => {
    const { api, sent } = recording({ count: 3 });
    await api.getNotificationStats('Bearer t', 'p');
    await api.getAllNotificationSearch('Bearer t', 'p', { pageNumber: 0, pageSize: 12 });
    await api.getAllNotificationSearch('Bearer t', 'p', {
      pageNumber: 2,
      pageSize: 12,
      category: 7,
    });
    expect(sent).toEqual([
      'notification/stats?OnlyUnRead=true',
      'notification/search?pageNumber=0&pageSize=12',
      'notification/search?pageNumber=2&pageSize=12&category=7',
    ]);
  });
});

/*
 * Mounts the vaccination screen with a fake service and a recording navigator and drives it by
 * clicks. show signs the holder in, optionally fetches the members, draws the screen and returns
 * what the test needs to look inside. A capture stays unanswered until the test calls
 * answerCapture, which leaves time to examine the screen in the middle of a save. Counting the
 * schedule requests shows when the screen loads again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { appScreenHandle } from '@app/routes/screen_handle';
import { TabNavigatorContext } from '@app/routes/navigator';
import { ProviderScope } from '@app/providers/provider_scope';
import type { ProviderContainer } from '@app/providers/container';
import { recordingNavigator, type RecordingNavigator } from '@test/recording_navigator';
import {
  containerFor,
  fakeService,
  settle,
  signedInDevice,
} from '@features/profiles/profile_test_support';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { addFamilyMemberProvider } from '@features/profiles/notifiers/selected_profile_providers';
import MVaccinationView from './m_vaccination_view';
import {
  VaccinationsMasterListModel,
  VaccinationUpdateResultModel,
  type VaccinationCaptureModel,
} from './model/vaccination_models';
import type { ResultArguments } from '@app/routes/my_custom_routes';

/**
 * The holder comes first in the list and is the selected profile, yet the schedule requested must
 * be Kabir's: the screen collects children, and the adult is not one of them.
 */
const members = [
  { profileId: 'holder', name: 'Asha Verma', birthDate: '1986-04-12T00:00:00' },
  { profileId: 'kabir', name: 'Kabir Verma', birthDate: '2022-01-20T00:00:00' },
];

/**
 * BCG has a capturedAt, so its dialog opens with a recorded day; OPV-1 has only a due date.
 */
const kabirsSchedule = {
  result: [
    {
      vaccineId: 'BCG',
      vaccine: 'BCG',
      dueAt: '2022-01-20T00:00:00',
      capturedAt: '2022-01-21T00:00:00.000Z',
    },
    { vaccineId: 'OPV-1', vaccine: 'OPV-1', dueAt: '2022-03-03T00:00:00' },
  ],
};

/** The presented copy of a control: Ionic may keep a closed dialog's content in the DOM. */
const presented = (testId: string) =>
  screen.queryAllByTestId(testId).find((node) => !node.closest('ion-modal.overlay-hidden'));

/**
 * calls and captures are live arrays that go on growing after show has returned.
 */
interface Shown {
  readonly ref: ProviderContainer;
  readonly calls: string[];
  readonly captures: VaccinationCaptureModel[];
  readonly navigator: RecordingNavigator;
  answerCapture: (recorded: boolean) => void;
}

/**
 * With loadMembers false the screen is drawn before any member list has been fetched.
 */
async function show({ loadMembers = true } = {}): Promise<Shown> {
  signedInDevice('holder');
  const captures: VaccinationCaptureModel[] = [];
  let answerCapture: (recorded: boolean) => void = () => undefined;
  const service = fakeService(members, {
    vaccinationMasterDetailGet: () =>
      Promise.resolve(VaccinationsMasterListModel.fromJson(kabirsSchedule)),
    vaccinationDetailCapture: (_token: string, _id: string, body: VaccinationCaptureModel) => {
      captures.push(body);
      // Left pending on purpose: the notifier keeps vaccineUpdateLoader true until this promise
      // settles.
      return new Promise((resolve) => {
        answerCapture = (recorded) => {
          resolve(VaccinationUpdateResultModel.fromJson({ result: recorded }));
        };
      });
    },
  });
  const { ref } = containerFor(service);
  if (loadMembers)
    await ref.read(userMemberProfileProvider).getMyMemberProfiles(appScreenHandle, ref);
  const navigator = recordingNavigator('/homeView/myHealth');
  render(
    <ProviderScope container={ref}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <TabNavigatorContext.Provider value={navigator}>
          <MVaccinationView />
        </TabNavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );
  // Lets the requests started by the first drawing finish inside act, so their state changes are
  // on the screen before the test looks.
  await act(settle);
  return {
    ref,
    calls: service.calls,
    captures,
    navigator,
    // The wrapper reads the variable when it is called. Returning answerCapture itself would hand
    // out the empty starting function, as the real one is put there only when a capture is sent.
    answerCapture: (recorded) => {
      answerCapture(recorded);
    },
  };
}

/**
 * Leaves out the member and capture calls, so that the counts below speak of schedule loads alone.
 */
const schedules = (calls: string[]) =>
  calls.filter((c) => c.startsWith('vaccinationMasterDetailGet'));

describe('the vaccination screen', () => {
  it('saving a recorded vaccine without picking sends its recorded day again, once, then reloads', async () => {
    const shown = await show();
    expect(schedules(shown.calls)).toEqual(['vaccinationMasterDetailGet Bearer t-1 kabir']);
    fireEvent.click(await screen.findByTestId('vaccination.vaccine.BCG.card'));
    await waitFor(() => {
      expect(presented('vaccination.dialog.date_field')).toHaveTextContent('21-01-2022');
    });
    // Looked up afresh for each tap, because the saving state changes what is drawn in the
    // button's place.
    const save = () => presented('vaccination.dialog.save');
    fireEvent.click(save() as HTMLElement);
    await act(settle);
    // While it saves, the button is the loader: a second tap sends nothing more.
    fireEvent.click(save() as HTMLElement);
    // Two taps, one capture. The field shows 21-01-2022, but the body carries the full recorded
    // text with its time and zone.
    expect(shown.captures).toEqual([{ vaccineId: 'BCG', capturedAt: '2022-01-21T00:00:00.000Z' }]);
    shown.answerCapture(true);
    await act(settle);
    // The first request came with the opening of the screen, the second follows the successful
    // save.
    expect(schedules(shown.calls)).toHaveLength(2);
    await waitFor(() => {
      expect(presented('vaccination.dialog.date_field')).toBeUndefined();
    });
  });

  it('waits for a member list that has not come yet, then collects the children from it', async () => {
    const shown = await show({ loadMembers: false });
    // A list that has not arrived is different from a list without children, so the message for no
    // child must not appear yet.
    expect(screen.queryByTestId('vaccination.no_child')).toBeNull();
    expect(schedules(shown.calls)).toEqual([]);
    await act(() =>
      shown.ref.read(userMemberProfileProvider).getMyMemberProfiles(appScreenHandle, shown.ref),
    );
    await act(settle);
    expect(screen.getByTestId('vaccination.child_drop_down.field')).toHaveTextContent(
      'Kabir Verma',
    );
    expect(schedules(shown.calls)).toEqual(['vaccinationMasterDetailGet Bearer t-1 kabir']);
  });

  it('Add Child raises the family flag, opens the form and collects again once it is left', async () => {
    const shown = await show();
    fireEvent.click(screen.getByTestId('vaccination.add_child'));
    expect(shown.ref.read(addFamilyMemberProvider).value).toBe(true);
    expect(shown.navigator.log).toEqual(['push /s/MAddNewMemberBasicProfileView']);
    // The navigator keeps the arguments of each push, which gives the test the same object the
    // form would receive.
    const form = shown.navigator.args[0] as ResultArguments<never> & { flag: boolean };
    expect(form.flag).toBe(false);
    expect(schedules(shown.calls)).toHaveLength(1);
    await act(async () => {
      // Stands for leaving the form without a result. This settle belongs to the pushed arguments;
      // the one awaited next is the test helper that lets pending work finish.
      form.settle();
      await settle();
    });
    // The second request shows that the children were collected again even though the form
    // returned nothing.
    expect(schedules(shown.calls)).toHaveLength(2);
  });
});

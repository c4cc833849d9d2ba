/*
 * Runs the assistant inside a test router against a fake back end, following three flows: opening
 * the panel reads the history, a question is posted with a text describing the screen, and the
 * delete control clears the chat once the server agrees. Held answers let a test close the panel
 * or send a question between a request and its reply, where the order of events decides the
 * result. The shared `http` variable holds the current fake and is renewed before each test, so a
 * test with special answers calls serve before it renders.
 */
import { Alert, FlatList } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import type { ChatHistory, ChatMessage } from '@/api/types';
import { useErrorNotice } from '@/state/queryClient';

import {
  backEnd,
  heldAnswer,
  inTurn,
  installFakeHttp,
  jsonBody,
  letRequestsStart,
  type Answer,
} from '../../../test/fakeHttp';
import { act, fireEvent, screen, waitFor, renderScreen } from '../../../test/render';
import { AIAssistant } from './AIAssistant';
import { FAILURE_ANSWER, GREETING, QUICK_PROMPTS } from './useAssistantChat';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>,
  };
});

const HISTORY_READ = 'GET /ai/chat/history';
const CHAT = 'POST /ai/chat';
const DELETE_HISTORY = 'DELETE /ai/chat/history';
const OFFLINE = { status: 503, json: { message: 'offline' } };

let http: ReturnType<typeof installFakeHttp>;

/** An empty history, a kind answer and a delete that works, unless told otherwise. */
function serve(answers: Record<string, Answer> = {}) {
  // Later keys win, so a test's answer replaces the default for that route only.
  http = installFakeHttp(
    backEnd({
      [HISTORY_READ]: { json: { messages: [] } },
      [CHAT]: { json: { response: 'Here is **help**' } },
      [DELETE_HISTORY]: { json: { success: true } },
      ...answers,
    }),
  );
}
const history = (record: ChatHistory) => ({ json: record });
/** The questions as sent: message, kind and context. */
const asked = () =>
  http.sent(CHAT).map((r) => jsonBody(r) as { message: string; type: string; context?: string });

/** The assistant on the route of `url`, as the signed-in area draws it over every screen. */
function renderAssistant(url = '/bookings/42') {
  // The same component is registered for each route, so the url alone decides which screen the
  // assistant believes it is on.
  return renderScreen(<AIAssistant />, {
    path: 'bookings/[id]',
    url,
    routes: { index: AIAssistant, notifications: AIAssistant },
  });
}

/**
 * The bubble is absent while the panel is open and getBy throws when nothing matches, so finding
 * it also proves that the panel has closed.
 */
const bubble = () => screen.getByLabelText('Open AI partner assistant (drag to move)');
const field = () => screen.getByLabelText('Message to the assistant');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

async function openPanel() {
  fireEvent.press(bubble());
  await screen.findByLabelText('Minimize');
}

/**
 * The bold marks split the answer into separate text elements. An exact search for "earlier"
 * therefore finds only the bold word of the second message, which shows that the formatting was
 * drawn.
 */
const HISTORY: ChatMessage[] = [
  { role: 'user', content: 'Earlier question', timestamp: '2024-05-01T10:00:00.000Z' },
  { role: 'model', content: 'An **earlier** answer', timestamp: '2024-05-01T10:00:01.000Z' },
];

beforeEach(() => {
  jest.clearAllMocks();
  __resetClientForTests();
  serve();
});

describe('the history', () => {
  it('shows the greeting and the six quick prompts for an empty history, and no prompts after a question', async () => {
    renderAssistant();
    await openPanel();
    expect(await screen.findByText(GREETING)).toBeTruthy();
    for (const prompt of QUICK_PROMPTS)
      expect(screen.getByRole('button', { name: prompt })).toBeTruthy();

    // Pressing a prompt sends it at once; the field and the Send button are not involved.
    fireEvent.press(screen.getByRole('button', { name: 'How is my payout calculated?' }));
    expect(await screen.findByText('help')).toBeTruthy();
    expect(asked()).toEqual([
      { message: 'How is my payout calculated?', type: 'support', context: expect.any(String) },
    ]);
    // The prompts are drawn as one group, so the first stands for the rest.
    expect(screen.queryByRole('button', { name: QUICK_PROMPTS[0] })).toBeNull();
  });

  // A failed call, a body without a list and a message whose content is the number 7 must all end
  // like an empty history.
  it.each([
    ['fails', OFFLINE],
    ['has no list', { json: {} }],
    ['holds nothing drawable', { json: { messages: [{ role: 'user', content: 7 }] } }],
  ])('shows the greeting when the history %s, and no error banner', async (_name, answer) => {
    serve({ [HISTORY_READ]: answer });
    renderAssistant();
    await openPanel();
    expect(await screen.findByText(GREETING)).toBeTruthy();
    // The shared error notice stays empty because the greeting already covers a failed read.
    expect(useErrorNotice.getState().notice).toBeNull();
  });

  it('shows a kept history instead of the greeting, and loads it once', async () => {
    serve({ [HISTORY_READ]: history({ messages: HISTORY }) });
    renderAssistant();
    await openPanel();
    expect(await screen.findByText('Earlier question')).toBeTruthy();
    expect(screen.getByText('earlier')).toBeTruthy();
    expect(screen.queryByText(GREETING)).toBeNull();
    expect(screen.queryByRole('button', { name: QUICK_PROMPTS[0] })).toBeNull();

    fireEvent.press(screen.getByLabelText('Minimize'));
    await openPanel();
    expect(screen.getByText('Earlier question')).toBeTruthy();
    // Closing and reopening keeps the loaded messages, so a second read would show up here as 2.
    expect(http.count(HISTORY_READ)).toBe(1);
    expect(http.sent(HISTORY_READ)[0].query).toEqual({ type: 'support' });
  });

  it('drops a history that arrives after the panel was closed, and asks again at the next opening', async () => {
    const first = heldAnswer();
    // The late reply holds both messages and the second reply only the first. The word "earlier"
    // could therefore appear only if the dropped reply had been used.
    serve({ [HISTORY_READ]: inTurn(first.route, history({ messages: [HISTORY[0]] })) });
    renderAssistant();
    await openPanel();
    // The read has to be on its way before the panel closes, or there would be no late reply to
    // drop.
    await act(letRequestsStart);
    fireEvent.press(screen.getByLabelText('Minimize'));
    await act(async () => first.send(history({ messages: HISTORY })));

    await openPanel();
    await waitFor(() => expect(http.count(HISTORY_READ)).toBe(2));
    expect(await screen.findByText('Earlier question')).toBeTruthy();
    expect(screen.queryByText('earlier')).toBeNull();
  });

  it('merges a late history in front of a question sent meanwhile', async () => {
    const late = heldAnswer();
    serve({ [HISTORY_READ]: late.route });
    renderAssistant();
    await openPanel();
    fireEvent.changeText(field(), 'Quick one');
    fireEvent.press(sendButton());
    expect(await screen.findByText('help')).toBeTruthy();
    // The history lands after the question and its answer are on screen. Code that simply replaced
    // the list would lose both, which the next three checks would reveal.
    await act(async () => late.send(history({ messages: HISTORY })));
    expect(screen.getByText('Earlier question')).toBeTruthy();
    expect(screen.getByText('Quick one')).toBeTruthy();
    expect(screen.getByText('help')).toBeTruthy();
  });

  it('deletes the history once the server agrees, and shows the greeting alone', async () => {
    // The delete succeeds with an empty body: no success flag is needed.
    serve({ [HISTORY_READ]: history({ messages: HISTORY }), [DELETE_HISTORY]: { json: {} } });
    renderAssistant();
    await openPanel();
    await screen.findByText('Earlier question');
    fireEvent.press(screen.getByLabelText('Delete chat history'));
    expect(await screen.findByText(GREETING)).toBeTruthy();
    expect(screen.queryByText('Earlier question')).toBeNull();
    expect(http.sent(DELETE_HISTORY).map((r) => r.query)).toEqual([{ type: 'support' }]);
  });

  it('keeps the history and says so when the server could not delete it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve({ [HISTORY_READ]: history({ messages: HISTORY }), [DELETE_HISTORY]: OFFLINE });
    renderAssistant();
    await openPanel();
    await screen.findByText('Earlier question');
    fireEvent.press(screen.getByLabelText('Delete chat history'));
    // The alert appears only after the refusal has come back, so the check is repeated until then.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Couldn't delete the chat",
        'offline',
        undefined,
        undefined,
      ),
    );
    expect(screen.getByText('Earlier question')).toBeTruthy();
    expect(screen.queryByText(GREETING)).toBeNull();
    // The alert is the only report of this failure; the shared banner must not repeat it.
    expect(useErrorNotice.getState().notice).toBeNull();
  });
});

describe('sending', () => {
  it('sends the trimmed text with the context of the screen, and clears the field', async () => {
    renderAssistant('/bookings/42');
    await openPanel();
    await screen.findByText(GREETING);
    fireEvent.changeText(field(), '  Where is my car?  ');
    // This is the keyboard's own submit key, a second way to send beside the button.
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('Where is my car?')).toBeTruthy();
    expect(field().props.value).toBe('');
    const [{ message, type, context }] = asked();
    expect([message, type]).toEqual(['Where is my car?', 'support']);
    // The context is three lines: reply language, app, screen. The last carries the real path with
    // its 42, not the route pattern.
    expect(context!.split('\n')).toEqual([
      'IMPORTANT: Reply ONLY in English.',
      'App: Ostra Wheels VENDOR/partner app (the user is a fleet partner, not a customer).',
      "Screen: Booking Details screen (/bookings/42) — a single booking's status, trip and handover.",
    ]);
  });

  it('asks for Hindi once the pill is switched, and names the inbox by its path', async () => {
    renderAssistant('/notifications');
    await openPanel();
    const pill = screen.getByRole('button', { name: 'Toggle language, EN' });
    expect(pill).toHaveTextContent('EN');
    fireEvent.press(pill);
    // The label includes the current language, so after the switch the pill has to be looked up
    // under its new name.
    expect(screen.getByRole('button', { name: 'Toggle language, हि' })).toHaveTextContent('हि');
    fireEvent.changeText(field(), 'hello');
    fireEvent.press(sendButton());
    await screen.findByText('help');
    const context = asked()[0].context!.split('\n');
    expect(context[0]).toBe('IMPORTANT: Reply ONLY in Hindi (Devanagari script).');
    // This route gets the general wording, so the path is what tells the model where the vendor
    // is.
    expect(context[2]).toBe('Screen: Vendor/partner app screen (/notifications).');
  });

  it('ignores a field of spaces, and a second question while one is on its way', async () => {
    const answer = heldAnswer();
    serve({ [CHAT]: answer.route });
    renderAssistant();
    await openPanel();
    await screen.findByText(GREETING);

    fireEvent.changeText(field(), '   ');
    expect(sendButton()).toBeDisabled();
    // The keyboard's submit does not go through the disabled button, so blank text has to be
    // refused on this way too.
    fireEvent(field(), 'submitEditing');
    // Gives a wrongly started request time to show up; counting straight away could pass too
    // early.
    await act(letRequestsStart);
    expect(http.count(CHAT)).toBe(0);

    fireEvent.changeText(field(), 'First');
    fireEvent.press(sendButton());
    // Submitting right after the press tries to send the same question twice; the list of
    // questions below must still hold one.
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByLabelText('Waiting for the answer')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    // A quick prompt is no way around it either: they are hidden while a question is out.
    expect(screen.queryByRole('button', { name: QUICK_PROMPTS[0] })).toBeNull();
    fireEvent.changeText(field(), 'Second');
    fireEvent(field(), 'submitEditing');
    await act(letRequestsStart);
    expect(asked().map((q) => q.message)).toEqual(['First']);

    await act(async () => answer.send({ json: { response: 'Done' } }));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByLabelText('Waiting for the answer')).toBeNull();
    // Accepts both true and an unset prop, since a text input is editable by default.
    expect(field().props.editable).not.toBe(false);
  });

  // A failed call and a successful one without text must look the same to the vendor: the failure
  // text in place of an answer.
  it.each([
    ['fails', { status: 502, json: { message: 'Something went wrong' } }],
    ['has no answer text', { json: { response: '' } }],
  ])(
    'answers with the failure text when the call %s, without an alert or banner',
    async (_name, reply) => {
      serve({ [CHAT]: reply });
      renderAssistant();
      await openPanel();
      await screen.findByText(GREETING);
      fireEvent.changeText(field(), 'Hello?');
      fireEvent.press(sendButton());
      expect(await screen.findByText(FAILURE_ANSWER)).toBeTruthy();
      expect(useErrorNotice.getState().notice).toBeNull();
      fireEvent.changeText(field(), 'Again');
      // The failure must also release the wait, or no further question could be sent.
      expect(sendButton()).toBeEnabled();
    },
  );
});

describe('the panel', () => {
  it('maximizes, restores and closes by the minimize control, the veil and the back action', async () => {
    renderAssistant();
    expect(screen.queryByLabelText('Minimize')).toBeNull();
    await openPanel();
    expect(screen.queryByLabelText('Open AI partner assistant (drag to move)')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Maximize' }));
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    expect(screen.getByRole('button', { name: 'Maximize' })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Minimize'));
    expect(bubble()).toBeTruthy();
    await openPanel();
    // The sheet is the modal view for screen readers; the veil is for a finger only.
    fireEvent.press(screen.getByLabelText('Close assistant', { includeHiddenElements: true }));
    expect(bubble()).toBeTruthy();
    await openPanel();
    // React Native's Modal calls onRequestClose for the Android back button. The event is fired on
    // the element carrying the modal's label, since there is nothing on screen to press.
    fireEvent(
      screen.UNSAFE_getByProps({ accessibilityLabel: 'Partner AI Assistant' }),
      'requestClose',
    );
    expect(bubble()).toBeTruthy();
  });

  it('scrolls to the newest message 120 ms after the last change', async () => {
    // Spying on the prototype covers the list that is created later, when the panel opens.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderAssistant();
    await openPanel();
    await screen.findByText(GREETING);
    // Fake timers start only after the greeting has appeared, so opening the panel runs on real
    // time.
    jest.useFakeTimers();
    try {
      // Scrolls caused by opening the panel are not counted.
      scroll.mockClear();
      fireEvent.changeText(field(), 'One');
      fireEvent.press(sendButton());
      // At 100 ms the 120 ms wait that began with the question is still running.
      act(() => jest.advanceTimersByTime(100));
      expect(scroll).not.toHaveBeenCalled();
      await act(letRequestsStart);
      // The answer came within the 120 ms: its change starts the wait again.
      act(() => jest.advanceTimersByTime(100));
      expect(scroll).not.toHaveBeenCalled();
      // Now 100 + 20 = 120 ms have passed since the answer, the last change, so the scroll is due.
      act(() => jest.advanceTimersByTime(20));
      // The newest message sits at offset 0, so the list moves to its start rather than its end.
      expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
      // A single call proves that the answer restarted the first wait instead of adding a second
      // scroll.
      expect(scroll).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers or the spy to
      // later tests.
      jest.useRealTimers();
      scroll.mockRestore();
    }
  });
});

/*
 * Checks Japanese speech against a scripted platform: how text is cleaned up, which voice is
 * chosen and cached, what reaches the platform, and which events the caller hears. The platform
 * double is shared, so it is reset before each case, while the speech cases create their own
 * instance. They call speak or stop and then move the fake clock, because an utterance goes out
 * only after a chain of promises.
 */
import { speech as platformSpeech } from '@/lib/platform/audio/speech';
import {
  injectSpeechFailure,
  resetTestSpeech,
  scriptTestSpeech,
  setTestSpeechNeedsInstalledVoice,
  setTestVoices,
  testUtterances,
  testVoiceListings,
} from '@/lib/platform/audio/speech.node';

import { chooseJapaneseVoice, createSpeech, normalizeSpokenText, TTS_RATES } from './speechCore';

beforeEach(() => {
  resetTestSpeech();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Moving the clock by 0 ms lets the promises for stop, voice lookup and speaking settle without
 * any time passing.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

function recorder() {
  const events: string[] = [];
  return {
    events,
    callbacks: {
      onStarted: () => events.push('started'),
      onFinished: (reason: string) => events.push(reason),
    },
  };
}

describe('normalizeSpokenText', () => {
  // 'あ、 / 、い' first becomes 'あ、、、い', as the slash and its spaces turn into one '、', and the run
  // then shrinks to a single mark. '/ あ / / い /' becomes '、あ、い、' and loses the marks at both ends.
  it.each([
    [undefined, ''],
    ['  たべる  ', 'たべる'],
    ['いく / ゆく', 'いく、ゆく'],
    ['あ／い//う', 'あ、い、う'],
    ['/ あ / / い /', 'あ、い'],
    ['あ、 / 、い', 'あ、い'],
    [' / ／ ', ''],
  ])('%j is spoken as %j', (input, expected) => {
    expect(normalizeSpokenText(input)).toBe(expected);
  });

  it('offers the four rates in order', () => {
    expect(TTS_RATES).toEqual([0.5, 0.75, 1, 1.25]);
  });
});

describe('voice lookup', () => {
  // Tags are compared in lower case with '_' read as '-', so 'ja_JP' is an exact match, and an
  // exact match wins over a plain 'ja' listed earlier.
  it.each([
    [
      [
        { identifier: 'en', language: 'en-US' },
        { identifier: 'jp', language: 'ja_JP' },
      ],
      'jp',
    ],
    [
      [
        { identifier: 'plain', language: 'ja' },
        { identifier: 'exact', language: 'JA-jp' },
      ],
      'exact',
    ],
    [[{ identifier: 'plain', language: 'ja' }], 'plain'],
    [[{ identifier: 'en', language: 'en-US' }], null],
  ])('chooses from %j the voice %j', (voices, expected) => {
    expect(chooseJapaneseVoice(voices)).toBe(expected);
  });

  // The failed listing is kept as a null voice, so the second call does not list again and the
  // voice option is left out.
  it('lists the voices once per process and speaks with the default voice when listing fails', async () => {
    injectSpeechFailure({ op: 'voices' });
    const { speak } = createSpeech(platformSpeech);
    speak('あ');
    await flush();
    speak('い');
    await flush();
    expect(testVoiceListings()).toBe(1);
    expect(testUtterances().map((u) => u.options.voice)).toEqual([undefined, undefined]);
  });
});

describe('speak', () => {
  it('speaks with the fixed settings and reports start and completion', async () => {
    setTestVoices([{ identifier: 'kyoko', language: 'ja-JP' }]);
    const { speak } = createSpeech(platformSpeech);
    const { events, callbacks } = recorder();
    speak(' 行く / 往く ', { rate: 0.75, ...callbacks });
    await jest.advanceTimersByTimeAsync(1000);
    const [utterance] = testUtterances();
    expect(utterance.text).toBe('行く、往く');
    expect(utterance.options).toMatchObject({
      language: 'ja-JP',
      pitch: 1,
      volume: 1,
      rate: 0.75,
      voice: 'kyoko',
      useApplicationAudioSession: false,
    });
    expect(events).toEqual(['started', 'completed']);
  });

  it.each(['', '   ', ' / ／ '])('completes %j at once and speaks nothing', async (text) => {
    const { speak } = createSpeech(platformSpeech);
    const { events, callbacks } = recorder();
    speak(text, callbacks);
    // Compared before any flush, so the completion has to come from within speak itself.
    expect(events).toEqual(['completed']);
    await flush();
    expect(testUtterances()).toHaveLength(0);
  });

  // The calls raise the generation to 1 and then 2 before either chain goes on. The first then
  // finds its number out of date and drops out without a callback.
  it('speaks only the second of two quick calls; the first reports nothing', async () => {
    const { speak } = createSpeech(platformSpeech);
    const first = recorder();
    const second = recorder();
    speak('一', first.callbacks);
    speak('二', second.callbacks);
    await jest.advanceTimersByTimeAsync(1000);
    expect(testUtterances().map((u) => u.text)).toEqual(['二']);
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['started', 'completed']);
  });

  it('stops an utterance already speaking when the next begins, reporting it stopped', async () => {
    // A null duration keeps '一' speaking until it is stopped. That stop comes from the second
    // speak, which stops the platform before looking up the voice.
    scriptTestSpeech({ durationMs: null });
    const { speak } = createSpeech(platformSpeech);
    const first = recorder();
    speak('一', first.callbacks);
    await flush();
    expect(first.events).toEqual(['started']);
    speak('二');
    await flush();
    expect(first.events).toEqual(['started', 'stopped']);
    expect(testUtterances().map((u) => [u.text, u.state])).toEqual([
      ['一', 'stopped'],
      ['二', 'speaking'],
    ]);
  });

  it('never speaks an utterance stopped before the voice was known', async () => {
    const { speak, stop } = createSpeech(platformSpeech);
    const { events, callbacks } = recorder();
    speak('あ', callbacks);
    // stop raises the generation too, so the waiting chain ends at the same check as an overtaken
    // call.
    stop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(testUtterances()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('reports a failed utterance, and carries on when stopping the platform fails', async () => {
    scriptTestSpeech({ failing: ['だめ'] });
    // Hits the stop that speak makes before the utterance; the error is swallowed and the chain
    // goes on to the voice lookup.
    injectSpeechFailure({ op: 'stop', times: 1 });
    const { speak } = createSpeech(platformSpeech);
    const { events, callbacks } = recorder();
    speak('だめ', callbacks);
    await jest.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['failed']);
  });

  it('connects no events when no callback was given', async () => {
    const { speak } = createSpeech(platformSpeech);
    // A rate alone is no callback, so the event handlers are left out of the options.
    speak('あ', { rate: 1 });
    await flush();
    expect(testUtterances()[0].options.onDone).toBeUndefined();
  });
});

describe('whether Japanese can be spoken', () => {
  const ENGLISH = [{ identifier: 'en', language: 'en-US' }];
  const JAPANESE = [{ identifier: 'ja', language: 'ja-JP' }];

  it.each([
    ['a browser with a Japanese voice', true, JAPANESE, 'available'],
    ['a browser with no Japanese voice', true, ENGLISH, 'unavailable'],
    ['a browser with no voice at all', true, [], 'unavailable'],
    ['a device, whose engine has a voice of its own', false, [], 'available'],
  ])('%s: %s', async (_case, needsInstalledVoice, voices, expected) => {
    setTestSpeechNeedsInstalledVoice(needsInstalledVoice);
    setTestVoices(voices);
    const speech = createSpeech(platformSpeech);
    expect(speech.japaneseAvailability()).toBe('unknown');
    speech.checkJapanese();
    await flush();
    expect(speech.japaneseAvailability()).toBe(expected);
  });

  it('hands nothing to a browser that cannot speak it, and speaks once a Japanese voice arrives', async () => {
    setTestSpeechNeedsInstalledVoice(true);
    setTestVoices([]);
    const speech = createSpeech(platformSpeech);
    const heard: string[] = [];
    speech.subscribeJapaneseAvailability(() => heard.push(speech.japaneseAvailability()));
    const { events, callbacks } = recorder();
    speech.speak('あ', callbacks);
    await jest.advanceTimersByTimeAsync(1000);
    expect([events, testUtterances()]).toEqual([['failed'], []]);

    // The voice change drops the cached lookup and starts a new one, so the flush is enough to
    // reach 'available' before the next speak.
    setTestVoices(JAPANESE);
    await flush();
    speech.speak('い', callbacks);
    await jest.advanceTimersByTimeAsync(1000);
    expect(testUtterances().map((utterance) => [utterance.text, utterance.options.voice])).toEqual([['い', 'ja']]);
    // Listeners run when the answer changes: from unknown to unavailable, then to available. The
    // second speak finds the same answer and adds nothing.
    expect(heard).toEqual(['unavailable', 'available']);
  });
});

/*
 * Checks the bus's delivery rules: listeners run in a microtask after fire, miss what was fired
 * before they joined, get events filtered by class, and hear nothing once cancelled.
 */
import { describe, expect, it } from 'vitest';
import { CommonEvent, EVENT_RECORD_CHANGED } from './common_event';
import { EventBus } from './event_bus';
import { LanguageEvent } from './language_event';

describe('EventBus', () => {
  it('delivers later, never inside fire, and only to listeners already there', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.fire(new CommonEvent(1));
    const sub = bus.on(CommonEvent).listen((e) => heard.push(`common ${e.code}`));
    bus.on(LanguageEvent).listen((e) => heard.push(`language ${e.language.langageCode}`));
    bus.on().listen((e) => heard.push(`any ${e instanceof CommonEvent ? 'common' : 'other'}`));
    bus.fire(new CommonEvent(EVENT_RECORD_CHANGED));
    bus.fire(new LanguageEvent({ langageCode: 'de', contryCode: 'DE', text: 'Deutsch' }));
    expect(heard).toEqual([]);
    // One turn is enough, since every delivery was queued before this await.
    await Promise.resolve();
    expect(heard).toEqual(['common 2', 'any common', 'language de', 'any other']);

    sub.cancel();
    bus.fire(new CommonEvent(3));
    await Promise.resolve();
    // The unfiltered listener still adds 'any common'; only the cancelled one's text must be
    // absent.
    expect(heard).not.toContain('common 3');
  });
});

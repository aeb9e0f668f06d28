/*
 * Checks how raw messages become ChatMessage objects: defaults, displayed sender, read flag and
 * numeric id. The remaining cases cover the check for a usable id and the short signature of a
 * conversation. Messages are built through fromJson, so the signature cases rest on the same
 * parsing.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, chatSignature, hasMessageId } from './chat_message';

const msg = (id: string | number, extra: Record<string, unknown> = {}) => ChatMessage.fromJson({ id, ...extra });

describe('ChatMessage.fromJson', () => {
  it('fills every default from an empty object', () => {
    const m = ChatMessage.fromJson({});
    expect(m).toMatchObject({
      id: 'null',
      body: '',
      mine: false,
      senderName: null,
      senderRole: null,
      isRead: false,
      intId: 0,
    });
  });

  // Names and roles are trimmed and blank ones become null before the display name is chosen, so a
  // blank role leaves no dangling bullet. The text "true" does not make a message one's own.
  it.each([
    ['own message', { mine: true, sender_name: 'Andi' }, 'Anda'],
    ['blank team name', { sender_name: '   ', sender_role: 'Admin' }, 'Support Sarvo'],
    ['no team name', {}, 'Support Sarvo'],
    ['name and role', { sender_name: ' Dewi ', sender_role: 'Admin' }, 'Dewi • Admin'],
    ['name, blank role', { sender_name: 'Hendra', sender_role: ' ' }, 'Hendra'],
    ['mine as text', { mine: 'true', sender_name: 'Dewi' }, 'Dewi'],
  ])('display name of %s', (_name, json, expected) => {
    expect(ChatMessage.fromJson(json).displayName).toBe(expected);
  });

  // Presence counts, not content: even an empty text in read_at marks the message read.
  it.each([
    ['read_at missing', {}, false],
    ['read_at null', { read_at: null }, false],
    ['read_at a time', { read_at: '2026-12-20T01:00:00Z' }, true],
    ['read_at empty text', { read_at: '' }, true],
  ])('%s', (_name, json, read) => {
    expect(ChatMessage.fromJson(json).isRead).toBe(read);
  });

  // The whole id must be a decimal integer; "12.5" gives 0, not 12.
  it.each([
    ['345', 345],
    [12, 12],
    ['x1', 0],
    ['12.5', 0],
  ])('intId of %j is %j', (id, intId) => {
    expect(msg(id).intId).toBe(intId);
  });

  // This looks at the raw JSON because fromJson would already have turned a missing id into the
  // text "null".
  it.each([
    [{ id: 5 }, true],
    [{ id: '7' }, true],
    [{ id: null }, false],
    [{}, false],
    [{ id: '  ' }, false],
  ])('hasMessageId(%j) is %s', (json, has) => {
    expect(hasMessageId(json)).toBe(has);
  });
});

describe('chatSignature', () => {
  const own = (id: number, read: boolean) => msg(id, { mine: true, read_at: read ? 'x' : null });
  const team = (id: number, read: boolean) => msg(id, { read_at: read ? 'x' : null });

  it.each([
    ['empty', [], '0:0:0'],
    ['team reads do not count', [team(1, true), own(2, false)], '2:2:0'],
    ['own read ones count', [own(1, true), team(2, true), own(3, true)], '3:3:2'],
  ])('%s', (_name, list, expected) => {
    expect(chatSignature(list)).toBe(expected);
  });

  // An edit leaves count, last id and own read count alone, so comparing signatures cannot reveal
  // it.
  it('changes for a new message and a newly read own message, not for an edited body', () => {
    const base = [own(1, false), team(2, false)];
    const sig = chatSignature(base);
    expect(chatSignature([...base, team(3, false)])).not.toBe(sig);
    expect(chatSignature([own(1, true), team(2, false)])).not.toBe(sig);
    expect(chatSignature([own(1, false), msg(2, { body: 'edited' })])).toBe(sig);
  });
});

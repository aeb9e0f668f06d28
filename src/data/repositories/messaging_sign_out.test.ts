/*
 * Fills the shared chat and notification repositories through a faked client, calls the sign-out
 * reset and checks that nothing of the former user remains in either.
 */
import { describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { resetUserState } from '../../core/session/sign_out_reset';
import { ChatRepository } from './chat_repository';
import { NotificationRepository } from './notification_repository';

describe('sign-out', () => {
  it('drops the conversation, the notification list and both counts', async () => {
    api.get.mockResolvedValueOnce({ data: { messages: [{ id: 1 }] } });
    await ChatRepository.instance.messages();
    ChatRepository.instance.unread.value = 2;
    // Answers are consumed in call order, so this one is queued after the chat read has finished.
    // Neither entry has a read flag, and both therefore count as unread.
    api.get.mockResolvedValueOnce({ data: [{ id: 1 }, { id: 2 }] });
    await NotificationRepository.instance.list();
    expect(NotificationRepository.instance.unreadCount.value).toBe(2);

    resetUserState();
    expect(ChatRepository.instance.cached).toEqual([]);
    expect(ChatRepository.instance.unread.value).toBe(0);
    expect(NotificationRepository.instance.held).toEqual([]);
    expect(NotificationRepository.instance.unreadCount.value).toBe(0);
  });
});

/*
 * Checks how `outcomeOf` turns plugin rejections into outcome types, by code first and then by
 * message.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf } from './capacitor';

describe('file opener outcomes of the plugin', () => {
  // Code '1' is not in the code table, so those rows fall through to the message patterns; 'kaput'
  // has no `message` and is matched as its own text.
  it.each([
    ['code 8: no app for the type', { code: '8', message: 'Activity not found: x' }, 'noAppToOpen'],
    ['code 9: the file is missing', { code: '9', message: 'File not found' }, 'fileNotFound'],
    ['no code, an activity message', { message: 'No Activity found to handle Intent' }, 'noAppToOpen'],
    ['a permission message', { code: '1', message: 'Permission Denial: reading' }, 'permissionDenied'],
    ['anything else', { code: '1', message: 'boom' }, 'error'],
    ['a plain text', 'kaput', 'error'],
  ])('%s', (_name, error, type) => {
    expect(outcomeOf(error).type).toBe(type);
  });
});

/*
 * Draws a real toast with duration 0, which stays until cleared, and looks for its text in the
 * document body.
 */
import { act } from 'react';
import { Toast } from 'antd-mobile';
import { describe, expect, it } from 'vitest';

describe('antd-mobile on React 19', () => {
  it('renders a toast', async () => {
    await act(async () => {
      Toast.show({ content: 'hello toast', duration: 0 });
    });
    expect(document.body.textContent).toContain('hello toast');
    await act(async () => Toast.clear());
  });
});

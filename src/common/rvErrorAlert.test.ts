/*
 * Checks that three callers of the common alert, namely the function itself, the reply reactions'
 * `showErrorAlert` and a request that fails, all end in the single spied member of `RvCommon` with
 * their text passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from './RvCommon';
import { rvErrorAlert } from './rvErrorAlert';
import { rvRequestWithIndicator } from './rvRequestWithIndicator';
import { rvScreenReplyReactions } from './RvReplyReactions';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the error alert of code that cannot reach RvCommon', () => {
  it('goes through RvCommon.RvAlertNetworkingError once RvCommon is here: the one member a test replaces', () => {
    const shown = vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation(() => {});
    const after = () => {};
    rvErrorAlert('网络异常', after);
    rvScreenReplyReactions.showErrorAlert('登录已失效', after);
    rvRequestWithIndicator(undefined, (failure) => failure('服务器异常'), { onSuccess: () => {} });
    // `rvRequestWithIndicator` makes its own empty callback, so its row can only ask for some
    // function.
    expect(shown.mock.calls).toEqual([
      ['网络异常', after],
      ['登录已失效', after],
      ['服务器异常', expect.any(Function)],
    ]);
  });
});

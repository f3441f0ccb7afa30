// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChannelConnection } from '../platform/channels';
import { HostConnectionNotice } from './host-connection-notice';
import { AppLocalizationsProvider } from './i18n/app-localizations-context';

afterEach(cleanup);

describe('HostConnectionNotice', () => {
  // The refused texts are matched by a pattern on their opening instruction, so the rest of the
  // sentence can change without breaking the test.
  it.each([
    ['en', 'reconnecting', 'The connection to the host was lost. Reconnecting…'],
    ['zh', 'reconnecting', '与主机的连接已断开，正在重新连接…'],
    ['en', 'refused', /Open the address the host printed/],
    ['zh', 'refused', /请打开主机启动时显示的地址/],
  ] as const)('in %s says so while %s, and goes once connected', (language, state, text) => {
    const connection = signal<ChannelConnection>('connecting');
    render(
      <AppLocalizationsProvider locale={new Intl.Locale(language)}>
        <HostConnectionNotice connection={connection} />
      </AppLocalizationsProvider>,
    );
    // The signal starts at 'connecting', which must stay silent: a first connection in progress is
    // not a lost one.
    expect(screen.queryByRole('alert')).toBeNull();
    // Writing to the signal makes the component render again; act flushes that render before the
    // next query looks at the document.
    act(() => {
      connection.value = state;
    });
    expect(screen.getByRole('alert').textContent).toMatch(text);
    act(() => {
      connection.value = 'connected';
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

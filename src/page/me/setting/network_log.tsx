/*
 * Draws a scrolling list of recorded HTTP exchanges; a tap on one unfolds its headers, parameters,
 * body and answer. The entries are not React state: they sit in the shared module-level trafficLog
 * array, which is read afresh on each render. A counter therefore forces the renders, on a timer
 * and after the list is emptied.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { trafficLog, type TrafficEntry } from '@/http/http_recorder';
import { MyAppBar } from '@/widget/my_app_bar';
import { appColors } from '@/theme/app_themes';
import { debugToolStyle } from '@/theme/debug_theme';

function json(value: unknown): string {
  // JSON.stringify gives undefined rather than a string here, so the empty text stands in and
  // Detail leaves the block out.
  if (value === undefined) return '';
  try {
    // Throws on circular structures and BigInt values; the plain String form is shown then.
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

function Detail({ label, value }: { label: string; value: unknown }): ReactNode {
  const text = json(value);
  // An empty object is hidden like a missing value, while null and an empty array still show, as
  // "null" and "[]".
  if (text === '' || text === '{}') return null;
  return (
    <div style={{ marginTop: 6 }}>
      <div style={{ color: appColors.textSecondary }}>{label}</div>
      <pre style={{ margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-all', background: debugToolStyle.fieldBackground, padding: 6 }}>
        {text}
      </pre>
    </div>
  );
}

function Row({ entry }: { entry: TrafficEntry }): ReactNode {
  const [open, setOpen] = useState(false);
  // An error wins over a bare status: status 500 with error "x" reads "500 x". With neither, the
  // exchange is still running and shows "…".
  const status = entry.error ? `${entry.status ?? ''} ${entry.error}` : entry.status === undefined ? '…' : String(entry.status);
  const ms = entry.endedAt === undefined ? '' : `${entry.endedAt - entry.startedAt}ms`;
  return (
    <div
      data-testid="network-log-row"
      style={{ padding: '8px 12px', borderBottom: `1px solid ${debugToolStyle.fieldBackground}`, fontSize: 12 }}
    >
      <div role="button" onClick={() => setOpen((o) => !o)} style={{ display: 'flex', gap: 8, cursor: 'pointer' }}>
        <span style={{ fontWeight: 600 }}>{entry.method}</span>
        <span style={{ flex: 1, wordBreak: 'break-all' }}>{entry.url}</span>
        <span style={{ color: entry.error ? appColors.red : appColors.textSecondary }}>{status}</span>
        <span style={{ color: appColors.textSecondary }}>{ms}</span>
      </div>
      {open ? (
        <div data-testid="network-log-detail">
          <Detail label="请求头" value={entry.headers} />
          <Detail label="查询参数" value={entry.params} />
          <Detail label="请求体" value={entry.body} />
          <Detail label="响应" value={entry.answer} />
        </div>
      ) : null}
    </div>
  );
}

/** The in-app traffic viewer: what the debug-mode recorder kept, newest first, its secrets already masked. */
export function NetworkLogPage(): ReactNode {
  useMyState('NetworkLogPage');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Exchanges that end while the list is open show up with the next second.
  useEffect(() => {
    const timer = setInterval(rebuild, debugToolStyle.log.refreshMs);
    return () => clearInterval(timer);
  }, []);
  // reverse works in place, so a copy is turned round and the shared log keeps its order.
  const entries = [...trafficLog].reverse();
  return (
    <div
      data-testid="network-log-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar
        title="网络日志"
        actions={[
          <span
            key="clear"
            role="button"
            onClick={() => {
              // Empties the same array the other holders refer to; React cannot see that, hence
              // the rebuild after it.
              trafficLog.length = 0;
              rebuild();
            }}
            style={{ padding: '0 16px', fontSize: 14, color: appColors.text }}
          >
            清空
          </span>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {entries.length === 0 ? (
          <div style={{ padding: 20, textAlign: 'center', color: appColors.textSecondary, fontSize: 14 }}>暂无请求</div>
        ) : (
          entries.map((e) => <Row key={`${e.startedAt}-${trafficLog.indexOf(e)}`} entry={e} />)
        )}
      </div>
    </div>
  );
}

// The floor of the results list: the same answer bytes read as a stream and parsed by the
// app's own parser, the first screenful drawn with plain react-dom elements as soon as it
// is in, and then every row in a plain windowed list. Nothing else: no store, no router,
// no react-native-web, no FlashList. The bench loads it beside the app.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { createStreamedJsonParser } from '../../src/api/streamedJson';

interface Row {
  id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  title?: unknown;
  photo?: unknown;
}

const ROW_HEIGHT = 72;
const FIRST_ROWS = 50;
const OVERSCAN = 4;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function RowView({ row, top }: { row: Row; top: number }) {
  return (
    <div
      data-floor-row=""
      style={{ position: 'absolute', top, left: 0, right: 0, height: ROW_HEIGHT, display: 'flex' }}
    >
      <img
        alt=""
        src={text(row.photo) || undefined}
        style={{ width: 48, height: 48, margin: 12 }}
      />
      <div>
        <div>{`${text(row.first_name)} ${text(row.last_name)}`}</div>
        <div style={{ fontSize: 12, overflow: 'hidden', height: 32 }}>{text(row.title)}</div>
      </div>
    </div>
  );
}

function List({ rows }: { rows: Row[] }) {
  const [top, setTop] = useState(0);
  const height = window.innerHeight;
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(rows.length, Math.ceil((top + height) / ROW_HEIGHT) + OVERSCAN);
  const drawn = [];
  for (let i = first; i < last; i += 1) {
    drawn.push(<RowView key={i} row={rows[i] as Row} top={i * ROW_HEIGHT} />);
  }
  return (
    <div
      data-testid="floor-list"
      onScroll={(event) => setTop(event.currentTarget.scrollTop)}
      style={{ height: '100vh', overflowY: 'auto', position: 'relative' }}
    >
      <div style={{ height: rows.length * ROW_HEIGHT, position: 'relative' }}>{drawn}</div>
    </div>
  );
}

function Floor({ body }: { body: string }) {
  const [rows, setRows] = useState<Row[]>([]);
  const [ended, setEnded] = useState('');
  // The bench reads how the answer ended here once it is drawn, so that it scrolls the whole
  // list and a failed answer fails its run at once.
  useEffect(() => {
    if (ended) document.body.dataset.floor = ended;
  }, [ended]);
  useEffect(() => {
    void (async () => {
      const response = await fetch('/api/profiles/search', {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json', 'X-NO-AUTH-REDIRECT': 'true' },
        body,
      });
      if (!response.ok || !response.body) {
        setEnded(`failed: HTTP ${response.status}`);
        return;
      }
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parser = createStreamedJsonParser();
      let shown = false;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(decoder.decode(value, { stream: true }));
        if (!shown && parser.entriesParsed >= FIRST_ROWS) {
          shown = true;
          setRows(parser.entries.slice(0, FIRST_ROWS) as Row[]);
        }
      }
      parser.push(decoder.decode());
      const whole = parser.finish();
      const profiles = (whole?.value as { profiles?: unknown } | undefined)?.profiles;
      if (!Array.isArray(profiles)) {
        setEnded('failed: the answer has no list of profiles');
        return;
      }
      setRows(profiles.slice() as Row[]);
      setEnded(`whole: ${profiles.length}`);
    })().catch((error: unknown) => setEnded(`failed: ${String(error)}`));
  }, [body]);
  return <List rows={rows} />;
}

const body = new URLSearchParams(location.search).get('body') ?? '{}';
createRoot(document.getElementById('root')!).render(<Floor body={body} />);

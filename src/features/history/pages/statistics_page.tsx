// The journal's statistics: casts per month, streaks, the hexagrams and pairs cast
// most, and each method's line values beside its theory. Charts are drawn as SVG
// and hidden from screen readers; the tables and lists beside them say the same.
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Link } from '@/core/router';
import { errorText } from '@/core/exceptions/errors';
import { getClock } from '@/core/platform/clock';
import { onDataChanged } from '@/core/platform/storage';
import { withOpacity } from '@/core/theme/accent_color';
import { useHexagramList } from '@/core/use_hexagrams';
import { PageFrame } from '@/core/widgets/page_frame';
import { LINE_VALUES, type LineValue } from '@/iching/services/line_distribution';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { computeJournalStats, MIN_EXPECTED, UNUSUAL_P, type JournalStats, type LineTest } from '../stats/journal_stats';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';

/**
 * The empty clip area hides the element from sight but leaves it in the accessibility tree;
 * display none would take it from screen readers as well. Clip works only on absolutely positioned
 * elements, so the position has to stay with it.
 */
const SR_ONLY = { position: 'absolute', width: 1, height: 1, padding: 0, margin: -1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

/**
 * The title is used twice: as the visible h2 and as the aria-label, which turns the section into a
 * named region for screen readers. Headings inside the children therefore start at h3.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * Takes a share from 0 to 1, not a percentage: 0.125 becomes "12.5%".
 */
const pct = (x: number) => `${(x * 100).toFixed(1)}%`;

/** "p = 0.0043", "p < 0.001": two significant digits. */
export function formatP(p: number): string {
  // The limit is tested before rounding, so 0.00099 reads "p < 0.001" and not "p = 0.00099".
  // Number() drops the zeros that toPrecision pads with: 0.5 gives "0.50" and then "p = 0.5".
  return p < 0.001 ? 'p < 0.001' : `p = ${Number(p.toPrecision(2))}`;
}

function lineName(l10n: AppLocalizations, v: LineValue): string {
  // The digit is kept in front of the name, so a table row can be matched with the digit under its
  // bars in the chart.
  return `${v} ${{ 6: l10n.yarrowOldYin, 7: l10n.yarrowYoungYang, 8: l10n.yarrowYoungYin, 9: l10n.yarrowOldYang }[v]}`;
}

/**
 * Needs at least one month in perMonth: with an empty map months[0] is undefined and the slice
 * below throws. StatisticsPage keeps to this by showing its empty text when the total is 0.
 */
function MonthHeatMap({ stats }: { stats: JournalStats }) {
  const l10n = useL10n();
  const theme = useTheme();
  // The keys are a year and a zero-padded month, such as "2025-03", so sorting them as text also
  // sorts them by date.
  const months = [...stats.perMonth.keys()].sort();
  const firstYear = Number(months[0]!.slice(0, 4));
  const lastYear = Number(months[months.length - 1]!.slice(0, 4));
  // Newest year first, with years that had no casts included so that no row is skipped: casts from
  // 2023-11 to 2025-02 give 2025, 2024, 2023.
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => lastYear - i);
  const max = Math.max(...stats.perMonth.values());
  // Sizes are in viewBox units. Twelve columns of 22 + 3 after a left margin of 44 make a width of
  // 344, which is also the maxWidth, so the drawing shrinks on narrow screens but is not enlarged.
  // Three years make a height of 18 + 3 * 25 = 93.
  const cell = 22;
  const gap = 3;
  const left = 44;
  const top = 18;
  // Zero gets a neutral colour of its own, and any other count starts above 0.25 opacity, so a
  // single cast stays visible beside a busy month. With a maximum of 10, one cast gives 0.25 +
  // 0.75 * 0.1 = 0.325 and ten give 1. The legend below uses the same function and so matches the
  // cells.
  const colour = (n: number) => (n === 0 ? theme.palette.scheme.surfaceContainerHighest : withOpacity(theme.palette.scheme.primary, 0.25 + 0.75 * (n / max)));
  return (
    <>
      <Box>
        <svg aria-hidden width="100%" viewBox={`0 0 ${left + 12 * (cell + gap)} ${top + years.length * (cell + gap)}`} style={{ display: 'block', maxWidth: left + 12 * (cell + gap) }}>
          {l10n.statsMonths.map((m, i) => (
            <text key={m} x={left + i * (cell + gap) + cell / 2} y={12} textAnchor="middle" fontSize={9} fill={theme.palette.text.secondary}>
              {m.endsWith('月') ? m.slice(0, -1) : m.slice(0, 1)}
            </text>
          ))}
          {years.map((y, row) => (
            <g key={y}>
              <text x={0} y={top + row * (cell + gap) + cell * 0.7} fontSize={11} fill={theme.palette.text.secondary}>
                {y}
              </text>
              {Array.from({ length: 12 }, (_, m) => {
                // The column index counts from 0 but the keys count months from 01, so m = 2 in
                // 2025 looks up "2025-03". A month missing from the map counts as 0, which also
                // covers months still to come in the newest year.
                const n = stats.perMonth.get(`${y}-${String(m + 1).padStart(2, '0')}`) ?? 0;
                return <rect key={m} x={left + m * (cell + gap)} y={top + row * (cell + gap)} width={cell} height={cell} rx={4} fill={colour(n)} />;
              })}
            </g>
          ))}
        </svg>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: 'text.secondary' }}>
        {l10n.statsFewer}
        {[0, 0.25, 0.5, 0.75, 1].map((f) => (
          <Box key={f} sx={{ width: 12, height: 12, borderRadius: 0.5, bgcolor: colour(f === 0 ? 0 : f * max) }} />
        ))}
        {l10n.statsMore}
      </Box>
      <Box component="table" sx={SR_ONLY}>
        <caption>{l10n.statsPerMonthTitle}</caption>
        <thead>
          <tr>
            <th scope="col">{l10n.statsMonthColumn}</th>
            <th scope="col">{l10n.statsCastsColumn}</th>
          </tr>
        </thead>
        <tbody>
          {[...months].reverse().map((m) => (
            <tr key={m}>
              <th scope="row">{m}</th>
              <td>{stats.perMonth.get(m)}</td>
            </tr>
          ))}
        </tbody>
      </Box>
    </>
  );
}

/** Casts needed before every line value is expected at least MIN_EXPECTED times. */
function castsNeeded(t: LineTest): number {
  // The rarest value decides, because the others reach the minimum sooner. If its probability were
  // 1/16 and the minimum 5, it would take 5 / 0.0625 = 80 lines, and at six lines a cast 13.3,
  // rounded up to 14 casts.
  const least = Math.min(...LINE_VALUES.map((v) => t.theory.probability[v]));
  return Math.ceil(MIN_EXPECTED / least / 6);
}

/**
 * Shows one method's observed line values beside the expected ones, as a chart, a table and a
 * verdict. With no casts the chart is left out, while the table still lists the theory beside
 * zeros.
 */
function LineValues({ test }: { test: LineTest }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Each cast has six lines, so shares are taken over lines and not over casts.
  const n = test.casts * 6;
  const method = test.method === 'coin' ? l10n.methodCoin : l10n.methodYarrow;
  const w = 300;
  const h = 110;
  // One band for each of the four line values. A band is 75 wide and holds two bars of 22 on
  // either side of its centre: in the first, with its centre at 37.5, they cover 14.5 to 36.5 and
  // 38.5 to 60.5.
  const band = w / 4;
  const bar = 22;
  // Without the zero case 0 / 0 would give NaN, which would spoil the scale and be printed in the
  // table.
  const share = (v: LineValue) => (n === 0 ? 0 : test.observed[v] / n);
  // The tallest bar, seen or expected, fills the height.
  const scale = h / Math.max(...LINE_VALUES.flatMap((v) => [share(v), test.theory.probability[v]]));
  let verdict: string;
  // The missing p has to be handled first, since there is then nothing to compare or format; the
  // text says how many casts are needed instead. A p equal to UNUSUAL_P still gets the ordinary
  // verdict, because the comparison below is strict.
  if (test.p === undefined) verdict = l10n.statsTooFew(castsNeeded(test));
  else if (test.p < UNUSUAL_P) verdict = l10n.statsVerdictUnusual(formatP(test.p));
  else verdict = test.method === 'coin' ? l10n.statsVerdictCoins : l10n.statsVerdictYarrow;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
        {l10n.statsLinesOf(method, test.casts) + l10n.statsLineCount(n)}
      </Typography>
      {n > 0 && (
        <svg aria-hidden width="100%" viewBox={`0 0 ${w} ${h + 16}`} style={{ maxWidth: 360, display: 'block' }}>
          {LINE_VALUES.map((v, i) => {
            const x = i * band + band / 2;
            // SVG's y axis points down, so each bar starts at h minus its height in order to stand
            // on the baseline. If the largest share is 0.5, the scale is 110 / 0.5 = 220, and a
            // share of 0.25 is drawn 55 high from y = 55.
            const got = share(v) * scale;
            const theory = test.theory.probability[v] * scale;
            return (
              <g key={v}>
                <rect x={x - bar - 1} y={h - got} width={bar} height={got} rx={3} fill={theme.palette.scheme.primary} />
                <rect x={x + 1} y={h - theory} width={bar} height={theory} rx={3} fill={withOpacity(theme.palette.scheme.primary, 0.3)} stroke={theme.palette.scheme.primary} strokeDasharray="3 2" />
                <text x={x} y={h + 13} textAnchor="middle" fontSize={11} fill={theme.palette.text.secondary}>
                  {v}
                </text>
              </g>
            );
          })}
        </svg>
      )}
      <Box component="table" sx={{ borderCollapse: 'collapse', fontSize: 14, '& th, & td': { textAlign: 'left', py: 0.5, pr: 2 }, '& thead th': { color: 'text.secondary', fontWeight: 500 } }}>
        <thead>
          <tr>
            <th scope="col">{l10n.statsValueColumn}</th>
            <th scope="col">
              <Box component="span" aria-hidden sx={{ display: 'inline-block', width: 10, height: 10, mr: 0.5, bgcolor: 'scheme.primary', borderRadius: 0.5 }} />
              {l10n.statsGotColumn}
            </th>
            <th scope="col">
              <Box component="span" aria-hidden sx={{ display: 'inline-block', width: 10, height: 10, mr: 0.5, border: 1, borderStyle: 'dashed', borderColor: 'scheme.primary', borderRadius: 0.5 }} />
              {l10n.statsTheoryColumn}
            </th>
          </tr>
        </thead>
        <tbody>
          {LINE_VALUES.map((v) => (
            <tr key={v}>
              <th scope="row" style={{ fontWeight: 500 }}>
                {lineName(l10n, v)}
              </th>
              <td>{`${test.observed[v]} (${pct(share(v))})`}</td>
              <td>{pct(test.theory.probability[v])}</td>
            </tr>
          ))}
        </tbody>
      </Box>
      <Typography sx={{ fontWeight: 600 }} data-testid={`verdict-${test.method}`}>
        {verdict}
      </Typography>
    </Box>
  );
}

/**
 * The status tells the variants apart, so stats can be read only once data has arrived and error
 * only after a failure.
 */
type Loaded = { status: 'loading' } | { status: 'error'; error: string } | { status: 'data'; stats: JournalStats };

export default function StatisticsPage() {
  const l10n = useL10n();
  const hexagrams = useHexagramList();
  // While the list is undefined the map is empty, and the name helpers below fall back to plain
  // numbers, so the statistics need not wait for the hexagram texts.
  const byNumber = useMemo(() => new Map(hexagrams?.map((h) => [h.sequence, h])), [hexagrams]);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });

  // Loads once on mount and again at each data change. A reload does not go back to the loading
  // status, so the figures on screen stay until the new answer replaces them.
  useEffect(() => {
    let live = true;
    let loads = 0;
    const load = async () => {
      // Numbers the loads so that only the newest may set the state. If the data changes during
      // load 1, load 2 raises the counter to 2, and load 1's older answer is dropped even when it
      // arrives last.
      const mine = ++loads;
      try {
        const records = await (await DivinationRecordRepository.getInstance()).getAll();
        if (live && mine === loads) setLoaded({ status: 'data', stats: computeJournalStats(records, getClock().now()) });
      } catch (e) {
        // A failed reload replaces earlier statistics with the error text; the next load that
        // succeeds brings them back.
        if (live && mine === loads) setLoaded({ status: 'error', error: errorText(e) });
      }
    };
    void load();
    const off = onDataChanged(() => void load());
    return () => {
      // Unsubscribing stops further loads, but one may still be running, and this flag keeps its
      // answer from reaching an unmounted page.
      live = false;
      off();
    };
  }, []);

  // An error counts as a first screen too, so a failed first load also ends the wait.
  useFirstScreenShown(loaded.status !== 'loading');

  const name = (n: number) => {
    const h = byNumber.get(n);
    return h ? l10n.historyTitle(n, h.name) : l10n.hexagramNumber(n);
  };
  const short = (n: number) => byNumber.get(n)?.shortName ?? `#${n}`;

  let body: ReactNode;
  if (loaded.status === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={l10n.recordLoading} />
      </Box>
    );
  } else if (loaded.status === 'error') {
    body = (
      <Typography role="alert" color="error" sx={{ p: 3 }}>
        {loaded.error}
      </Typography>
    );
  } else if (loaded.stats.total === 0) {
    // This case must come before the full view, since the heat map cannot be drawn without a
    // month.
    body = (
      <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
        {l10n.statsEmpty}
      </Typography>
    );
  } else {
    const s = loaded.stats;
    // Bars are drawn relative to the first entry, which relies on topHexagrams starting with the
    // highest count: 3 casts beside a top of 12 give a bar of 25%. An empty list draws no bars, so
    // the fallback of 1 is never divided by.
    const maxTop = s.topHexagrams[0]?.count ?? 1;
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card data-testid="stats-summary" sx={{ p: 2, display: 'flex', justifyContent: 'space-around', textAlign: 'center' }}>
          {[
            [l10n.statsTotal, String(s.total)],
            [l10n.statsCurrentStreak, l10n.statsDays(s.currentStreak)],
            [l10n.statsLongestStreak, l10n.statsDays(s.longestStreak)],
          ].map(([label, value]) => (
            <Box key={label}>
              <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{value}</Typography>
              <Typography variant="body2" color="text.secondary">
                {label}
              </Typography>
            </Box>
          ))}
        </Card>
        <Section title={l10n.statsPerMonthTitle}>
          <MonthHeatMap stats={s} />
        </Section>
        <Section title={l10n.statsTopTitle}>
          <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}>
            {s.topHexagrams.map((t) => (
              <li key={t.number}>
                <Box
                  component={Link}
                  to={`/history?hexagram=${t.number}`}
                  sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 14, minHeight: 48, alignItems: 'center', color: 'text.primary', textDecoration: 'none', '&:hover, &:focus-visible': { textDecoration: 'underline' } }}
                >
                  <span>{name(t.number)}</span>
                  <span>{l10n.statsCasts(t.count)}</span>
                </Box>
                <Box aria-hidden sx={{ height: 6, borderRadius: 3, bgcolor: 'scheme.surfaceContainerHighest' }}>
                  <Box sx={{ height: 6, borderRadius: 3, width: `${(t.count / maxTop) * 100}%`, bgcolor: 'scheme.primary' }} />
                </Box>
              </li>
            ))}
          </Box>
        </Section>
        <Section title={l10n.statsPairsTitle}>
          {s.topPairs.length === 0 ? (
            <Typography color="text.secondary">{l10n.statsNoPairs}</Typography>
          ) : (
            <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              {s.topPairs.map((p) => (
                <Box component="li" key={`${p.from}>${p.to}`} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 14 }}>
                  <span>{`${short(p.from)} → ${short(p.to)}`}</span>
                  <span>{l10n.statsCasts(p.count)}</span>
                </Box>
              ))}
            </Box>
          )}
        </Section>
        <Section title={l10n.statsLinesTitle}>
          {s.lineTests.map((t) => (
            <LineValues key={t.method} test={t} />
          ))}
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
            {l10n.methodNumber}
          </Typography>
          <Typography data-testid="verdict-number">{l10n.statsNumberLine(s.numberSingleLine, s.numberCasts)}</Typography>
        </Section>
      </Box>
    );
  }
  return <PageFrame title={l10n.statsTitle}>{body}</PageFrame>;
}

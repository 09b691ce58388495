// The main path of each role, run a second time against a sandbox that answers with the
// contract's keys only (`contract: 'exact'`): what a screen draws there is what a real server
// promises. This list is the one place that says which tests run so; a test goes in once it
// passes against both sandboxes.

interface ExactTest {
  file: string;
  /** A part of the test's title (describe blocks included); all of the file's tests when absent. */
  title?: string;
}

export const contractExactTests: ExactTest[] = [
  { file: 'signin.e2e.ts', title: 'lands on their home' },
  { file: 'signin.e2e.ts', title: 'then a TOTP code signs in' },
  { file: 'dashboards.e2e.ts', title: 'greeting, counts and both children' },
  { file: 'dashboards.e2e.ts', title: 'greeting with the date, counts and classes' },
  { file: 'dashboards.e2e.ts', title: 'kindergarten, counts, alerts and classes' },
  { file: 'attendance-station.e2e.ts', title: "the code a parent shows is read by the station's" },
  { file: 'attendance-station.e2e.ts', title: 'a pasted code is sent trimmed' },
  { file: 'attendance-station.e2e.ts', title: "an unknown code shows the server's own text" },
  { file: 'attendance-station.e2e.ts', title: 'a child already in and out today' },
  { file: 'attendance-qr.e2e.ts', title: 'the code of a child who arrived today' },
  { file: 'parent.e2e.ts', title: 'both children with their kindergarten' },
  { file: 'parent.e2e.ts', title: 'statuses as labelled' },
  { file: 'parent-absences.e2e.ts', title: 'a request for the first child goes out trimmed' },
  { file: 'roster.e2e.ts', title: 'fills a class, uploads, sees the answer' },
  { file: 'roster.e2e.ts', title: 'skip hides the mood and the note' },
  { file: 'roster-truth.e2e.ts', title: 'a batch answer without results shows its counts' },
  { file: 'roster-truth.e2e.ts', title: "another phone's upload first" },
  { file: 'roster-truth.e2e.ts', title: 'an upload whose answer is cut half-way' },
  { file: 'parent-absences.e2e.ts', title: 'ends as sent, read back from the list' },
  { file: 'attendance-qr.e2e.ts', title: 'a check-out at the station shows' },
  { file: 'signin.e2e.ts', title: 'an empty object is told in the interface' },
  { file: 'manager.e2e.ts', title: 'approving one absence and rejecting another' },
  { file: 'manager.e2e.ts', title: 'seeded lists: decided requests' },
  { file: 'manager.e2e.ts', title: 'approving a submitted report publishes it' },
  { file: 'manager-report-sheet.e2e.ts', title: 'a report is read in its sheet and approved' },
  { file: 'parent-reports.e2e.ts', title: "shows a child's published reports and never a draft" },
  { file: 'review-lost-answers.e2e.ts' },
  { file: 'dashboards.e2e.ts', title: 'code while shown' },
  { file: 'first-paint.e2e.ts', title: 'keeps its box in every frame' },
];

/**
 * Main-path tests that do not pass against the exact sandbox yet, with what stops them; each moves
 * to the list above once it passes there.
 */
const notYetExact: (ExactTest & { because: string })[] = [];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const pattern = (t: ExactTest) =>
  // Playwright matches the file's path and the titles, joined by spaces.
  new RegExp(`(^| )${escape(t.file)} .*${escape(t.title ?? '')}`);

/** The files to load and the titles to run, for the Playwright project. */
export function contractExactProject() {
  return {
    testMatch: [...new Set(contractExactTests.map((t) => `**/${t.file}`))],
    grep: contractExactTests.map(pattern),
    // A whole file listed above still leaves these out.
    grepInvert: notYetExact.map(pattern),
  };
}

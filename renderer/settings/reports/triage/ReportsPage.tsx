// The problem groups the cloud service made of the reports installs sent, for the OstroBot team
// to triage, with filters by status, part, system, engine and version.
import { memo, useCallback, useState } from 'react';
import { ReportGroupListSchema, type ReportGroup } from '@ostrobot/contracts';
import { useClock } from '../../../core/clock';
import { useCompanyContext } from '../../../core/companyContext';
import { Empty, Field, ListChevron, ListGroup, ListRow, LoadError, Loading, PageHead } from '../../../core/kit';
import { formatAgo, type Clock } from '../../../core/time';
import { useRoute } from '../../../core/useRoute';
import {
  ALL_ENGINES, ALL_PARTS, ALL_SYSTEMS, ANY_STATUS, EMPTY_REPORT_FILTERS, ENGINE_LABEL, GROUPS_LABEL, LOADING_REPORTS, NO_REPORTS, PART_LABEL,
  REPORT_ENGINES, REPORT_GROUP_STATUSES, REPORT_PARTS, REPORT_SYSTEMS, REPORTS_THING, REPORTS_TITLE, STATUS_LABEL, SYSTEM_LABEL, VERSION_LABEL,
  VERSION_PLACEHOLDER, WEB_APP_NOTE, reportCountsLine, reportGroupTitle, reportGroupsPath, reportStatusText, type ReportFilters,
} from './triageRules';
import { operatorOnly, useCloudRead } from './useCloudRead';
import './triage.css';

/**
 * The empty string is the value of the first option. It is also what EMPTY_REPORT_FILTERS holds
 * and what reportGroupsPath leaves out, so picking that option drops the filter from the query.
 * The table's keys go to the service and its words are shown, in the order the table lists them.
 */
function FilterSelect({ label, any, table, value, onChange }: {
  label: string;
  any: string;
  table: Readonly<Record<string, string>>;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <Field narrow label={label}>
      <select value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        <option value="">{any}</option>
        {Object.entries(table).map(([key, word]) => (
          <option key={key} value={key}>
            {word}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** The version filter takes the typed text when the field is left or on Enter, and only when it changed. */
function VersionFilter({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // The typed text is kept apart from the filter in force, so a keystroke does not change the path
  // and start a read. It is seeded from value on mount only: a later change of value made
  // elsewhere would not show in the input.
  const [text, setText] = useState(value);
  const commit = () => {
    const next = text.trim();
    // After Enter has set the filter, leaving the field commits again, finds the same text and
    // does nothing. Spaces around an unchanged version are no change either: " 1.0.0 " trims to
    // "1.0.0".
    if (next !== value) onChange(next);
  };
  return (
    <Field narrow label={VERSION_LABEL}>
      <input
        type="text"
        value={text}
        placeholder={VERSION_PLACEHOLDER}
        spellCheck={false}
        autoComplete="off"
        onChange={(event) => setText(event.currentTarget.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          if (event.key === 'Enter') commit();
        }}
      />
    </Field>
  );
}

function FilterBar({ filters, onChange }: { filters: ReportFilters; onChange: (filters: ReportFilters) => void }) {
  // Each change hands up a new object with one key replaced, so the other filters stay as they
  // were. From empty filters, set('os')('mac') gives os "mac" and four empty strings, and the path
  // ends in ?os=mac.
  const set = (name: keyof ReportFilters) => (value: string) => onChange({ ...filters, [name]: value });
  return (
    <div className="ob-triage-filters">
      <FilterSelect label={STATUS_LABEL} any={ANY_STATUS} table={REPORT_GROUP_STATUSES} value={filters.status} onChange={set('status')} />
      <FilterSelect label={PART_LABEL} any={ALL_PARTS} table={REPORT_PARTS} value={filters.part} onChange={set('part')} />
      <FilterSelect label={SYSTEM_LABEL} any={ALL_SYSTEMS} table={REPORT_SYSTEMS} value={filters.os} onChange={set('os')} />
      <FilterSelect label={ENGINE_LABEL} any={ALL_ENGINES} table={REPORT_ENGINES} value={filters.engine} onChange={set('engine')} />
      <VersionFilter value={filters.version} onChange={set('version')} />
    </div>
  );
}

/**
 * memo skips a row whose group, clock and onOpen are the same references as before. That is why
 * the page passes one shared open to the rows and each row adds its own hash on the click, instead
 * of getting a closure made for it.
 */
const GroupRow = memo(function GroupRow({ group, clock, onOpen }: { group: ReportGroup; clock: Clock; onOpen: (hash: string) => void }) {
  const title = reportGroupTitle(group);
  return (
    <ListRow
      title={title}
      meta={reportCountsLine(group)}
      meta2={`${formatAgo(group.lastSeen, clock)} · ${reportStatusText(group)}`}
      {...(group.status === 'new' ? { tone: 'needs' as const } : {})}
      end={<ListChevron />}
      onOpen={() => onOpen(group.hash)}
    />
  );
});

export function ReportsPage() {
  const company = useCompanyContext();
  const operator = operatorOnly(company);
  const [filters, setFilters] = useState<ReportFilters>(EMPTY_REPORT_FILTERS);
  // A new filter changes the path, and that alone makes useCloudRead start over. The schema is
  // among its effect's dependencies too, so it has to be a constant: one built during render would
  // start another read after each answer.
  const { read, retry } = useCloudRead(operator, reportGroupsPath(filters), ReportGroupListSchema);
  const [, navigate] = useRoute();
  const clock = useClock();
  const open = useCallback((hash: string) => navigate({ page: 'reports', hash }), [navigate]);

  let body;
  // This check has to come first. operatorOnly also gives null while the company is loading, so
  // with the order reversed the web app note would show until the connection is ready.
  if (company !== null && company.status === 'loading') body = <Loading label={LOADING_REPORTS} />;
  else if (operator === null || read.state === 'unavailable') body = <Empty>{WEB_APP_NOTE}</Empty>;
  else {
    // From here on only the list depends on the read. The filter bar stays mounted through
    // loading, failure and an empty result, so a half-typed version survives and a filter that
    // matches nothing can be cleared.
    let list;
    if (read.state === 'failed') list = <LoadError thing={REPORTS_THING} onRetry={retry} />;
    else if (read.state === 'loading') list = <Loading label={LOADING_REPORTS} />;
    else if (read.value.groups.length === 0) list = <Empty>{NO_REPORTS}</Empty>;
    else {
      list = (
        <ListGroup label={GROUPS_LABEL}>
          {read.value.groups.map((group) => (
            <GroupRow key={group.hash} group={group} clock={clock} onOpen={open} />
          ))}
        </ListGroup>
      );
    }
    body = (
      <>
        <FilterBar filters={filters} onChange={setFilters} />
        {list}
      </>
    );
  }

  return (
    <section className="ob-triage-page" aria-label={REPORTS_TITLE}>
      <PageHead title={REPORTS_TITLE} />
      {body}
    </section>
  );
}

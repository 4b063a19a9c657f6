// One e-mail of a bot's call as a draft the owner can change before it goes out.
import { useId, useState, type ReactNode } from 'react';
import { toolkitLabel, type EmailEdit } from '@ostrobot/contracts';
import { withoutBidiControls } from '../../core/bidi';
import { Button } from '../../core/kit';
import { AppLogo } from './AppLogo';
import {
  EMAIL_BODY_MAX_LINES, EMAIL_STATUS_TEXTS, REDACTED_NOTICE, hasRedactedText, isLongBody, splitAddresses, type EmailDraftItem,
} from './emailDrafts';
import './emailDraft.css';

export const PLAIN_TEXT_NOTE = 'Sent as plain text if you change it.';
export const SHOW_MORE_LABEL = 'Show more';
export const SHOW_LESS_LABEL = 'Show less';
const MIN_BODY_LINES = 3;

type AddressField = 'to' | 'cc' | 'bcc';
const ADDRESS_ROWS: readonly { field: AddressField; label: string }[] = [
  { field: 'to', label: 'To' },
  { field: 'cc', label: 'Cc' },
  { field: 'bcc', label: 'Bcc' },
];

export interface EmailDraftProps {
  item: EmailDraftItem;
  botName: string;
  /** The item's edits so far. */
  edit: EmailEdit | undefined;
  onEdit: (edit: EmailEdit) => void;
  disabled: boolean;
  /** Drawn before the app logo, which then sits on it as a badge. */
  avatar?: ReactNode;
}

function Row({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="ob-email-row">
      <label className="ob-email-label" htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

export function EmailDraft({ item, botName, edit = {}, onEdit, disabled, avatar }: EmailDraftProps) {
  const app = toolkitLabel(item.toolkit);
  // What the owner typed in each address row, kept as typed; the edit holds the addresses in it.
  const [typed, setTyped] = useState<Partial<Record<AddressField, string>>>({});
  const body = edit.body ?? item.fields.body;
  const long = isLongBody(body);
  const [capped, setCapped] = useState(() => isLongBody(body));
  const lines = body.split('\n').length;
  const rows = Math.max(MIN_BODY_LINES, long && capped ? Math.min(lines, EMAIL_BODY_MAX_LINES) : lines);
  const readOnly = (field: EmailDraftItem['editable'][number]) => disabled || !item.editable.includes(field);
  const change = (next: EmailEdit) => onEdit({ ...edit, ...next });

  return (
    <section className="ob-email" aria-label={`Email in ${app}`}>
      <div className="ob-email-head">
        {avatar === undefined ? (
          <AppLogo toolkit={item.toolkit} size={24} />
        ) : (
          <span className="ob-email-avatar">
            {avatar}
            <span className="ob-email-badge">
              <AppLogo toolkit={item.toolkit} size={24} />
            </span>
          </span>
        )}
        <div className="ob-email-who">
          <strong>
            <bdi>{botName}</bdi>
          </strong>
          <span className="ob-email-status">{`${EMAIL_STATUS_TEXTS[item.kind]} · ${app}`}</span>
        </div>
      </div>
      <div className="ob-email-row">
        <span className="ob-email-label">From</span>
        <span className="ob-email-from">{item.account ?? `your ${app} account`}</span>
      </div>
      {ADDRESS_ROWS.filter(({ field }) => field === 'to' || item.fields[field].length > 0 || typed[field] !== undefined).map(({ field, label }) => (
        <Row key={field} label={label}>
          {(id) => (
            <input
              id={id}
              type="text"
              spellCheck={false}
              autoComplete="off"
              readOnly={readOnly(field)}
              value={typed[field] ?? (edit[field] ?? item.fields[field]).join(', ')}
              onChange={(event) => {
                const text = event.target.value;
                setTyped({ ...typed, [field]: text });
                change({ [field]: splitAddresses(text) });
              }}
            />
          )}
        </Row>
      ))}
      {item.fields.subject !== null && (
        <Row label="Subject">
          {(id) => (
            <input
              id={id}
              type="text"
              readOnly={readOnly('subject')}
              value={edit.subject ?? item.fields.subject ?? ''}
              onChange={(event) => change({ subject: event.target.value })}
            />
          )}
        </Row>
      )}
      <Row label="Message">
        {(id) => (
          <textarea
            id={id}
            className="ob-email-body"
            rows={rows}
            readOnly={readOnly('body')}
            value={body}
            onChange={(event) => change({ body: event.target.value })}
          />
        )}
      </Row>
      {long && (
        <div>
          <Button variant="ghost" size="sm" quiet aria-expanded={!capped} onClick={() => setCapped(!capped)}>
            {capped ? SHOW_MORE_LABEL : SHOW_LESS_LABEL}
          </Button>
        </div>
      )}
      {item.fields.html && <p className="ob-card-detail">{PLAIN_TEXT_NOTE}</p>}
      {item.attachments.length > 0 && (
        <div className="ob-email-row">
          <span className="ob-email-label">Files</span>
          <ul className="ob-email-files">
            {item.attachments.map((name, n) => (
              <li key={`${n}-${name}`}>
                <bdi>{withoutBidiControls(name)}</bdi>
              </li>
            ))}
          </ul>
        </div>
      )}
      {hasRedactedText(item) && <p className="ob-card-detail ob-email-redacted">{REDACTED_NOTICE}</p>}
    </section>
  );
}

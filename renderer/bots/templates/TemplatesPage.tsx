// The templates page: ready-made bots and teams under two tabs, or one template's detail. The
// list loads, and the owner's visit counts as seen, for as long as any templates route is shown.
import { useState } from 'react';
import type { StarterCategory } from '@ostrobot/contracts';
import { PageHead, Tabs } from '../../core/kit';
import { navigate } from '../../core/useRoute';
import type { TemplateKind } from './catalogSearch';
import { TemplateDetail } from './TemplateDetail';
import { TemplateList } from './TemplateList';
import { TEMPLATES_TITLE, TEMPLATE_TABS } from './templateTexts';
import { useMarkSeenOnLeave } from './useMarkSeenOnLeave';
import { useTemplateCatalog } from './useTemplateLoads';
import './templates.css';

export interface TemplatesPageProps {
  kind?: TemplateKind;
  id?: string;
}

export function TemplatesPage({ kind = 'bots', id }: TemplatesPageProps) {
  const catalog = useTemplateCatalog();
  useMarkSeenOnLeave(catalog);
  // Kept while the owner looks at a template and comes back.
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<StarterCategory | null>(null);

  if (id !== undefined) return <TemplateDetail key={`${kind}/${id}`} kind={kind} id={id} />;
  return (
    <section className="ob-templates" aria-label={TEMPLATES_TITLE}>
      <PageHead title={TEMPLATES_TITLE} />
      <Tabs
        label={TEMPLATES_TITLE}
        tabs={TEMPLATE_TABS}
        value={kind}
        onChange={(next) => {
          setCategory(null);
          navigate({ page: 'templates', kind: next === 'teams' ? 'teams' : 'bots' });
        }}
      >
        <TemplateList kind={kind} catalog={catalog} search={search} onSearch={setSearch} category={category} onCategory={setCategory} />
      </Tabs>
    </section>
  );
}

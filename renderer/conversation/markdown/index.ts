export { CodeCopyButton } from './CodeCopyButton';
export { ExternalLink } from './ExternalLink';
export { isEmailAddress, linkTitle, safeHref, splitLinks, type LinkRun } from './links';
export { Markdown, type HtmlPlugins, type MarkdownProps } from './Markdown';

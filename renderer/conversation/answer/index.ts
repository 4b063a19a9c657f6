export { AnswerMarkdown, AnswerText, AttentionSection, type AnswerTextProps } from './AnswerText';
export { isNumericCell, NumericColumns } from './numericColumns';
export { escapeHeading, isAttentionHeading, splitSections, type AnswerParts, type AnswerSection } from './sections';

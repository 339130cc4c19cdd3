// The AI tools, as other features reach them: the tab's screen, the AI notice and the safe-link rule.
export { AIToolsScreen } from './AIToolsScreen';
export { AiNotice, type AiNoticeProps, ReferenceList } from './ResultKit';
export { AI_NOTICE_TEXT, type AiAnswer, type AiSource, safeHttpUrl } from './aiAnswer';

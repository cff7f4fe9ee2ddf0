// features/listDetail: the list-detail target record, its selection rules and the right-hand pane.
export { detailTargetKey, detailTargetId, type DetailTarget } from './detailTarget';
export * from './paneSelectionRules';
export { useDetailPaneSelection, type DetailPaneSelection } from './useDetailPaneSelection';
export { useListDetailPane } from './useListDetailPane';
export { usePopPushedDetail, shouldPopPushedDetail } from './usePopPushedDetail';
export { DetailTargetPane, WordTargetPane, GrammarTargetPane, type GrammarTargetPaneProps } from './DetailTargetPane';
export { registerDetailPanes, type WordPaneProps, type GrammarPaneProps, type PaneSettings } from './detailPanes';

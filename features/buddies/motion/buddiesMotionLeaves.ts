// The moving parts of the buddies' views that Today's first script draws, brought on the web by
// the later chunk.
export { HomeInviteCardExpand } from '../home/HomeInviteCardExpand';

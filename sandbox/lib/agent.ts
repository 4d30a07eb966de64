// The agent's team: the agent store.
import type { SandboxContext } from './context'
import { TEAM, type TeamMember } from '../data/agent/team'

export interface AgentState {
  /** replaced by tests to show other teams */
  team: TeamMember[]
}

export function agentState(ctx: SandboxContext): AgentState {
  return (ctx.store.agent ??= { team: TEAM.map((m) => ({ ...m })) } satisfies AgentState) as AgentState
}

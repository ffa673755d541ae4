export type InterpretationDecision = 'hubAi' | 'localPrompt';

/** Where an interpretation request goes. Every cast, auxiliary or not, goes to the hub service. */
export const InterpretationRouter = {
  route(_isYuanzhan: boolean | undefined): InterpretationDecision {
    return 'hubAi';
  },
} as const;

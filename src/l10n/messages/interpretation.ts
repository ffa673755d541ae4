// Texts of the interpretation screens and of the interpretation modes. Each language must define every member.

export interface InterpretationMessages {
  readonly interpretationModeSmart: string;
  readonly interpretationModeAuto: string;
  readonly interpretationModeManual: string;
  readonly interpretationModeOff: string;
  readonly interpretationModeSmartDesc: string;
  readonly interpretationModeAutoDesc: string;
  readonly interpretationModeManualDesc: string;
  readonly interpretationModeOffDesc: string;
  /** Card title of a generated reading ("AI 解卦"). */
  readonly aiInterpretation: string;
  /** Detail page title of a generated reading ("AI 解读"). */
  readonly aiInterpretationTitle: string;
  readonly builtInInterpretation: string;
  readonly generateInterpretation: string;
  readonly generatingInterpretation: string;
  readonly interpretationFailed: string;
  readonly viewFullInterpretation: string;
  readonly interpretationCached: string;
  interpretationGeneratedAt(time: string): string;
  interpretationLatency(ms: number): string;
  readonly interpretationMissing: string;
  readonly byoAiTitle: string;
  readonly byoAiIntro: string;
  readonly byoAiPromptLabel: string;
  readonly byoAiShare: string;
  readonly byoAiCopyPrompt: string;
  readonly byoAiCopied: string;
  readonly byoAiCopyFailed: string;
  readonly byoAiTransformedArrow: string;
}

export const interpretationEn: InterpretationMessages = {
  interpretationModeSmart: 'Smart',
  interpretationModeAuto: 'Auto',
  interpretationModeManual: 'Manual',
  interpretationModeOff: 'Off',
  interpretationModeSmartDesc: 'Generate when online, preset when offline',
  interpretationModeAutoDesc: 'Always generate automatically',
  interpretationModeManualDesc: 'Generate only when tapped',
  interpretationModeOffDesc: 'Disable AI interpretation',
  aiInterpretation: 'AI Interpretation',
  aiInterpretationTitle: 'AI Interpretation',
  builtInInterpretation: 'Built-in Interpretation',
  generateInterpretation: 'Generate',
  generatingInterpretation: 'Generating interpretation...',
  interpretationFailed: 'Failed to generate interpretation',
  viewFullInterpretation: 'View full interpretation',
  interpretationCached: 'Cached',
  interpretationGeneratedAt: (time) => `Generated: ${time}`,
  interpretationLatency: (ms) => `${ms}ms`,
  interpretationMissing: 'This cast has no interpretation yet.',
  byoAiTitle: 'Copy to AI Assistant',
  byoAiIntro: 'Paste this prompt into ChatGPT, Claude, Doubao, Kimi, or any AI assistant for an interpretation.',
  byoAiPromptLabel: 'Prompt',
  byoAiShare: 'Share',
  byoAiCopyPrompt: 'Copy Prompt',
  byoAiCopied: 'Copied. Paste it into your AI assistant.',
  byoAiCopyFailed: 'Could not copy the prompt. Select the text and copy it by hand.',
  byoAiTransformedArrow: 'changes to',
};

export const interpretationZhCN: InterpretationMessages = {
  interpretationModeSmart: '智能',
  interpretationModeAuto: '自动',
  interpretationModeManual: '手动',
  interpretationModeOff: '关闭',
  interpretationModeSmartDesc: '在线时自动生成，离线时使用预置解释',
  interpretationModeAutoDesc: '始终自动生成',
  interpretationModeManualDesc: '点击时才生成',
  interpretationModeOffDesc: '禁用 AI 解卦',
  aiInterpretation: 'AI 解卦',
  aiInterpretationTitle: 'AI 解读',
  builtInInterpretation: '内置解读',
  generateInterpretation: '生成解读',
  generatingInterpretation: '正在生成解读...',
  interpretationFailed: '生成解读失败',
  viewFullInterpretation: '查看完整解读',
  interpretationCached: '已缓存',
  interpretationGeneratedAt: (time) => `生成时间：${time}`,
  interpretationLatency: (ms) => `${ms}毫秒`,
  interpretationMissing: '这一卦还没有解读。',
  byoAiTitle: '复制到 AI 助手',
  byoAiIntro: '把下面这段 prompt 复制粘贴到 ChatGPT / Claude / 豆包 / Kimi 等 AI 助手，即可获得解读。',
  byoAiPromptLabel: 'Prompt',
  byoAiShare: '分享',
  byoAiCopyPrompt: '复制 Prompt',
  byoAiCopied: '已复制，粘贴到 AI 助手即可',
  byoAiCopyFailed: '无法复制，请选中文字后手动复制',
  byoAiTransformedArrow: '变为',
};

export const interpretationZhTW: InterpretationMessages = {
  interpretationModeSmart: '智慧',
  interpretationModeAuto: '自動',
  interpretationModeManual: '手動',
  interpretationModeOff: '關閉',
  interpretationModeSmartDesc: '連線時自動產生，離線時使用預設解釋',
  interpretationModeAutoDesc: '始終自動產生',
  interpretationModeManualDesc: '點擊時才產生',
  interpretationModeOffDesc: '停用 AI 解卦',
  aiInterpretation: 'AI 解卦',
  aiInterpretationTitle: 'AI 解讀',
  builtInInterpretation: '內建解讀',
  generateInterpretation: '產生解讀',
  generatingInterpretation: '正在產生解讀...',
  interpretationFailed: '產生解讀失敗',
  viewFullInterpretation: '查看完整解讀',
  interpretationCached: '已快取',
  interpretationGeneratedAt: (time) => `產生時間：${time}`,
  interpretationLatency: (ms) => `${ms}毫秒`,
  interpretationMissing: '這一卦還沒有解讀。',
  byoAiTitle: '複製到 AI 助手',
  byoAiIntro: '將下面這段 prompt 複製粘貼到 ChatGPT / Claude / 豆包 / Kimi 等 AI 助手，即可獲得解讀。',
  byoAiPromptLabel: 'Prompt',
  byoAiShare: '分享',
  byoAiCopyPrompt: '複製 Prompt',
  byoAiCopied: '已複製，粘貼到 AI 助手即可',
  byoAiCopyFailed: '無法複製，請選取文字後手動複製',
  byoAiTransformedArrow: '變為',
};

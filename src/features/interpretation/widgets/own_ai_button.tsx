// The way from a reading to the prompt for an AI assistant of the user's own.
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import { Button } from '@mui/material';
import { usePushPage } from '@/core/navigation';
import { useL10n } from '@/l10n/use_l10n';
import { byoAiPath } from '../services/byo_ai_prompt';

export function OwnAiButton({ recordId }: { recordId: number }) {
  const l10n = useL10n();
  const push = usePushPage();
  return (
    <Button variant="text" startIcon={<ForumOutlinedIcon />} onClick={() => push(byoAiPath(recordId))}>
      {l10n.askOwnAi}
    </Button>
  );
}

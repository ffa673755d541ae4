import '@/core/widgets/plain_layout.css';
import './daily_divination_page.css';

/** The Divine tab's single-message states (loading, a failure, outside the casting hours), centred. */
export function Centered({ children }: { children: React.ReactNode }) {
  return (
    <div className="tsl-centered">
      <div className="tsl-column tsl-space-16">{children}</div>
    </div>
  );
}

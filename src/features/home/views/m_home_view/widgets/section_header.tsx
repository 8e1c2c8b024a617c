import './home_widgets.css';

/** A home section's title, with its "View all" link at the other end. */
export function SectionHeader({
  title,
  linkText,
  onLink,
  testId,
}: {
  title: string;
  linkText: string;
  onLink: () => void;
  testId: string;
}) {
  return (
    <div className="home-section-header">
      <h2 className="home-section-title">{title}</h2>
      <button
        type="button"
        className="home-section-link"
        data-testid={`${testId}.view_all`}
        onClick={onLink}
      >
        {linkText}
      </button>
    </div>
  );
}

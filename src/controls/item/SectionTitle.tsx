import './cards.css';

/** A section title over a short underline that fades from the accent colour. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className="hm-section-title" style={{ margin: 0 }}>
      {text}
    </h2>
  );
}

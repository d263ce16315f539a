import './record_footer_widget.css';
import { AppConfig } from '../../util/app_config';

/** The site's public record number, a setting of the build. */
export function recordNumber(): string {
  return AppConfig.recordNumber;
}

/** The footer of the start-up pages: record number, " | v" and the version once it is known. */
export function RecordFooterWidget({ version, className }: { version: string; className?: string }) {
  return (
    <div className={`record-footer${className ? ` ${className}` : ''}`} data-testid="record-footer">
      {`${recordNumber()} | v${version}`}
    </div>
  );
}

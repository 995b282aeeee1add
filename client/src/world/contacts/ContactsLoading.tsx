import { ProgressIndicator } from "../../ui/ProgressIndicator";
import "./contacts.css";

/** Both forms while there is no configuration, or it names no character. */
export function ContactsLoading() {
  return (
    <div className="contacts contacts--loading">
      <ProgressIndicator size={36} color="#ffffff" />
    </div>
  );
}

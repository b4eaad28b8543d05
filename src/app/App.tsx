import { StoredRecordsPreview } from './StoredRecordsPreview';

export default function App() {
  return <StoredRecordsPreview />;
}

import { createRoot } from 'react-dom/client'

createRoot(document.getElementById('root')!).render(<div>岚禾舟</div>)

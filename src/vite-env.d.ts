/// <reference types="vite/client" />
declare const __API_BASE_URL__: string;

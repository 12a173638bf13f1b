/** The phone's low-memory warnings. */
export interface MemoryWarnings {
  /** Calls the listener on each warning; returns the function that stops listening. */
  addListener(listener: () => void): () => void;
}

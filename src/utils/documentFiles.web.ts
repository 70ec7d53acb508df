// The web preview keeps documents in memory (its PDF view draws from the bytes, its share sheet
// takes them as a blob), so there is no file to leave behind.
export function removeLeftoverDocuments(): void {}

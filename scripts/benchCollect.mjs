export async function collectSection() {}

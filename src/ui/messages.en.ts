// The English texts of src/ui: the default catalogue. Keys start with "ui.".
export default {};

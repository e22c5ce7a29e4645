// The quick to-do entry area's public file.

export { AddTodoDialog } from "./add_todo_dialog";

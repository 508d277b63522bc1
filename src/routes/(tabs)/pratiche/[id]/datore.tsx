export { default } from "@/features/practices/EmployerScreen";
